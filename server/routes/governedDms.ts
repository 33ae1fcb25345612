/*
 * Registers two routes for direct chats. The POST makes sure a chat exists for the id and members
 * in the body, and the GET returns a chat's members. The POST is admitted by domain: its rights
 * callback turns the request's domain into a VIQ id. Both handlers then take the caller from
 * `admittedMember`, not from a field they read themselves.
 */
import { readySodium } from '../../src/core/crypto';
import { DmEnsureBody, DmMembersQuery, DmMembersReply } from '../../src/core/wire/governedWorkspace';
import { OkReply } from '../../src/core/wire/json';
import { directChatMembers, ensureDirectChat } from '../governed/directChats';
import { domainViqIdOf } from '../governed/domainProofs';
import { admittedMember, domainRoute, requestField, workspaceRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

const BODY_LIMIT = 4 * 1024;

/** Direct conversations between two members of a domain: opening one and reading its members. */
export const governedDmRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post(
    '/dm/ensure',
    {
      config: domainRoute('member', async (req) => {
        // A missing domain ends in null before anything is derived. Trimming and lower-casing give
        // " Acme.Example " and "acme.example" one id.
        const domain = requestField(req, 'domain');
        if (domain === null) return null;
        await readySodium();
        return domainViqIdOf(domain.trim().toLowerCase());
      }),
      bodyLimit: BODY_LIMIT,
      schema: { body: DmEnsureBody, response: { 200: OkReply } },
    },
    async (req) => {
      await ensureDirectChat(ctx.sql, admittedMember(req).domain, req.body.dmViqId, req.body.members);
      return { ok: true };
    },
  );

  app.get(
    '/dm/members',
    {
      config: workspaceRoute('member', undefined, ['dm']),
      schema: { querystring: DmMembersQuery, response: { 200: DmMembersReply } },
    },
    async (req) => ({ members: await directChatMembers(ctx.sql, admittedMember(req)) }),
  );
};
