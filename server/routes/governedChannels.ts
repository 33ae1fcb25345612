import type { FastifyInstance } from 'fastify';
import type { ChannelsReply } from '../../src/core/wire/governedWorkspace';
import type { ServerContext } from '../context';
import { createChannel, deleteChannel, listChannels, renameChannel } from '../governed/channels';
import { requireGovernedMember } from '../governed/membership';
import * as s from './governedSchemas';

const channelId = { type: 'string', pattern: '^c[A-Za-z0-9_-]{24}$' } as const;
const rootQuery = { type: 'object', properties: { rootViqId: s.viqId }, required: ['rootViqId'] } as const;
const createSchema = s.objectBody(
  {
    rootViqId: s.viqId,
    channelViqId: channelId,
    name_blob: s.blob,
    is_private: { type: 'boolean' },
    members: s.pseudonymList,
  },
  ['rootViqId', 'channelViqId', 'name_blob'],
);
const renameSchema = s.objectBody({ rootViqId: s.viqId, channelViqId: channelId, name_blob: s.blob }, [
  'rootViqId',
  'channelViqId',
  'name_blob',
]);
const deleteQuery = {
  type: 'object',
  properties: { rootViqId: s.viqId, channelViqId: channelId },
  required: ['rootViqId', 'channelViqId'],
} as const;

interface CreateBody {
  rootViqId: string;
  channelViqId: string;
  name_blob: string;
  is_private?: boolean;
  members?: string[];
}

/** Team channels of a domain; their keys, messages and files use the channel id as their scope. */
export function registerGovernedChannelRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { rootViqId: string }; Reply: ChannelsReply }>(
    '/viq/governed/channels',
    { config: s.signed, schema: { querystring: rootQuery } },
    async (req) => ({
      channels: listChannels(ctx.db, requireGovernedMember(ctx.db, req, req.query.rootViqId)),
    }),
  );

  app.post<{ Body: CreateBody }>(
    '/viq/governed/channels',
    { config: s.signed, bodyLimit: s.DATA_BODY, schema: { body: createSchema } },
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

  app.patch<{ Body: { rootViqId: string; channelViqId: string; name_blob: string } }>(
    '/viq/governed/channels',
    { config: s.signed, bodyLimit: s.DATA_BODY, schema: { body: renameSchema } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.body.rootViqId);
      renameChannel(ctx.db, caller, req.body.channelViqId, req.body.name_blob);
      return { ok: true };
    },
  );

  app.delete<{ Querystring: { rootViqId: string; channelViqId: string } }>(
    '/viq/governed/channels',
    { config: s.signed, schema: { querystring: deleteQuery } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.query.rootViqId);
      deleteChannel(ctx.db, caller, req.query.channelViqId);
      return { ok: true };
    },
  );
}
