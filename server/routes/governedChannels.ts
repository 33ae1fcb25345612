import { OkReply } from '../../src/core/wire/json';
import {
  ChannelCreateBody,
  ChannelDeleteQuery,
  ChannelRenameBody,
  ChannelsQuery,
  ChannelsReply,
} from '../../src/core/wire/governedWorkspace';
import { createChannel, deleteChannel, listChannels, renameChannel } from '../governed/channels';
import { DATA_BODY } from './bodyLimits';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** Team channels of a domain; their keys, messages and files use the channel id as their scope. */
export const governedChannelRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const ok = { 200: OkReply };

  app.get(
    '/viq/governed/channels',
    {
      config: domainRoute('member'),
      schema: { querystring: ChannelsQuery, response: { 200: ChannelsReply } },
    },
    async (req) => ({
      channels: await listChannels(ctx.sql, admittedMember(req).domain),
    }),
  );

  app.post(
    '/viq/governed/channels',
    {
      config: domainRoute('publish'),
      bodyLimit: DATA_BODY,
      schema: { body: ChannelCreateBody, response: ok },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      await createChannel(ctx.sql, caller, {
        channelViqId: req.body.channelViqId,
        name_blob: req.body.name_blob,
        is_private: req.body.is_private === true,
        members: req.body.members ?? [],
      });
      return { ok: true };
    },
  );

  app.patch(
    '/viq/governed/channels',
    {
      config: domainRoute('publish'),
      bodyLimit: DATA_BODY,
      schema: { body: ChannelRenameBody, response: ok },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      await renameChannel(ctx.sql, caller, req.body.channelViqId, req.body.name_blob);
      return { ok: true };
    },
  );

  app.delete(
    '/viq/governed/channels',
    { config: domainRoute('publish'), schema: { querystring: ChannelDeleteQuery, response: ok } },
    async (req) => {
      const caller = admittedMember(req).domain;
      await deleteChannel(ctx.sql, caller, req.query.channelViqId);
      return { ok: true };
    },
  );
};
