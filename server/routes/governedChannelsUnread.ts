import type { FastifyInstance } from 'fastify';
import type { ChannelsUnreadReply } from '../../src/core/wire/governedWorkspace';
import type { ServerContext } from '../context';
import { channelUnreadCounts } from '../governed/channelUnread';
import { requireGovernedMember } from '../governed/membership';
import * as s from './governedSchemas';

const rootQuery = {
  type: 'object',
  properties: { rootViqId: s.viqId },
  required: ['rootViqId'],
} as const;

/** The unread counters of a domain's channels, polled by its members' chat screens. */
export function registerGovernedChannelsUnreadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Querystring: { rootViqId: string }; Reply: ChannelsUnreadReply }>(
    '/viq/governed/channels-unread',
    { config: s.signed, schema: { querystring: rootQuery } },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.query.rootViqId);
      return { unread: channelUnreadCounts(ctx.db, caller) };
    },
  );
}
