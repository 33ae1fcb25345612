import { OkReply } from '../../src/core/wire/json';
import {
  ChannelCreateBody,
  ChannelDeleteQuery,
  ChannelRenameBody,
  ChannelsQuery,
  ChannelsReply,
} from '../../src/core/wire/governedWorkspace';
import type { ServerContext } from '../context';
import { createChannel, deleteChannel, listChannels, renameChannel } from '../governed/channels';
import { requireGovernedMember } from '../governed/membership';
import { DATA_BODY } from './bodyLimits';
import { domainRoute } from '../auth/domainRights';
import type { RouteScope } from './plugin';

/** Team channels of a domain; their keys, messages and files use the channel id as their scope. */
export function registerGovernedChannelRoutes(app: RouteScope, ctx: ServerContext): void {
  const ok = { 200: OkReply };

  app.get(
    '/viq/governed/channels',
    {
      config: domainRoute('member'),
      schema: { querystring: ChannelsQuery, response: { 200: ChannelsReply } },
    },
    async (req) => ({
      channels: listChannels(ctx.db, requireGovernedMember(ctx.db, req, req.query.rootViqId)),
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
      const caller = requireGovernedMember(ctx.db, req, req.body.rootViqId);
      createChannel(ctx.db, caller, {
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
      const caller = requireGovernedMember(ctx.db, req, req.body.rootViqId);
      renameChannel(ctx.db, caller, req.body.channelViqId, req.body.name_blob);
      return { ok: true };
    },
  );

  app.delete(
    '/viq/governed/channels',
    { config: domainRoute('publish'), schema: { querystring: ChannelDeleteQuery, response: ok } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.query.rootViqId);
      deleteChannel(ctx.db, caller, req.query.channelViqId);
      return { ok: true };
    },
  );
}
