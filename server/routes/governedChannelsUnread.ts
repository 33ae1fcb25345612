import { ChannelsUnreadQuery, ChannelsUnreadReply } from '../../src/core/wire/governedWorkspace';
import { channelUnreadCounts } from '../governed/channelUnread';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** The unread counters of a domain's channels, polled by its members' chat screens. */
export const governedChannelsUnreadRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.get(
    '/channels-unread',
    {
      config: domainRoute('member'),
      schema: { querystring: ChannelsUnreadQuery, response: { 200: ChannelsUnreadReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { unread: await channelUnreadCounts(ctx.sql, caller) };
    },
  );
};
