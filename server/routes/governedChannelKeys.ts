import { ViqQuery } from '../../src/core/wire/governed';
import {
  ChannelKeyPostBody,
  ChannelKeyRecipientsQuery,
  ChannelKeyRecipientsReply,
  ChannelKeysReply,
  ChannelKeyVersionReply,
} from '../../src/core/wire/governedData';
import { OkReply } from '../../src/core/wire/json';
import {
  addChannelKeyEntries,
  channelKeyRecipients,
  channelKeysFor,
  highestChannelKeyVersion,
} from '../governed/channelKeys';
import { CHANNEL_KEYS_BODY } from './bodyLimits';
import { admittedMember, workspaceRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * The wrapped keys of every scope (domain root, channel, DM). Only the scope's managers (owner
 * and admins of the root or the channel, both members of a DM) post entries; every member reads
 * its own entries, the highest version and who holds a version.
 */
export const governedChannelKeyRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/viq/governed/channel-key/all',
    {
      config: workspaceRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: ChannelKeysReply } },
    },
    async (req) => ({ keys: await channelKeysFor(ctx.sql, admittedMember(req)) }),
  );

  app.get(
    '/viq/governed/channel-key/version',
    {
      config: workspaceRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: ChannelKeyVersionReply } },
    },
    async (req) => {
      const scope = admittedMember(req);
      return { version: await highestChannelKeyVersion(ctx.sql, scope.viqId) };
    },
  );

  app.get(
    '/viq/governed/channel-key/recipients',
    {
      config: workspaceRoute('member'),
      schema: { querystring: ChannelKeyRecipientsQuery, response: { 200: ChannelKeyRecipientsReply } },
    },
    async (req) => {
      const scope = admittedMember(req);
      return { recipients: await channelKeyRecipients(ctx.sql, scope.viqId, req.query.version) };
    },
  );

  app.post(
    '/viq/governed/channel-key',
    {
      config: workspaceRoute('manageScope'),
      bodyLimit: CHANNEL_KEYS_BODY,
      schema: { body: ChannelKeyPostBody, response: { 200: OkReply } },
    },
    async (req) => {
      const scope = admittedMember(req);
      await addChannelKeyEntries(ctx.sql, scope, req.body.version, req.body.entries);
      return { ok: true };
    },
  );
};
