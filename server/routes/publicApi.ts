/*
 * Registers the HTTP endpoints through which a domain's own systems post announcements and signing
 * requests, read members, audit entries and reactions, and remove members. The handlers share one
 * path: `apiKeyRoute` names the scope in the route config, `keyAsCaller` turns the request's key
 * into a domain id and a pseudonym, and a function from the governed modules does the work. No
 * handler takes the domain from the path, query or a parameter of its own.
 */
import { IdReply } from '../../src/core/wire/governed';
import {
  AnnouncementFields,
  AnnouncementIdReply,
  V1AuditReply,
  V1MemberParams,
  V1MembersReply,
  V1ReactionsReply,
  V1SignRequestBody,
} from '../../src/core/wire/governedConsole';
import { OkReply } from '../../src/core/wire/json';
import { postAnnouncement } from '../governed/announcements';
import { postApproval } from '../governed/approvals';
import { removeGovernedMember } from '../governed/memberRemoval';
import { keyAsCaller, listV1Members, listV1Reactions } from '../governed/publicApi';
import { apiKeyRoute } from '../auth/domainRights';
import { listServerAudit } from '../governed/serverAudit';
import { badRequest } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/**
 * The public API of a domain for its own systems (HR, monitoring, ERP), authorised by a key that
 * the owner console issued ("X-EVIQ-API-Key"); each endpoint needs its own scope on the key, and
 * every key acts only while its creator manages the domain.
 */
export const publicApiRoutes: RoutePlugin = async (app) => {
  const sql = app.ctx.sql;

  app.post(
    '/announcements',
    {
      config: apiKeyRoute('announce'),
      bodyLimit: SMALL_BODY * 2,
      schema: { body: AnnouncementFields, response: { 200: AnnouncementIdReply } },
    },
    async (req) => {
      // The key has no user session behind it, so the caller's identity is looked up on each
      // request. The announcement is then posted with the pseudonym found here, not with one named
      // by the client.
      const caller = await keyAsCaller(sql, req.caller.apiKey);
      // A text of spaces or line breaks alone is refused too, before anything is posted; the text
      // itself is passed on untrimmed.
      if (req.body.body.trim() === '') throw badRequest('no_body');
      return { id: await postAnnouncement(sql, caller.viqId, caller.pseudonym, req.body) };
    },
  );

  app.post(
    '/sign-requests',
    {
      config: apiKeyRoute('sign_request'),
      bodyLimit: SMALL_BODY * 2,
      schema: { body: V1SignRequestBody, response: { 200: IdReply } },
    },
    async (req) => {
      const caller = await keyAsCaller(sql, req.caller.apiKey);
      return { id: await postApproval(sql, caller, { viqId: caller.viqId, ...req.body }) };
    },
  );

  app.get(
    '/members',
    { config: apiKeyRoute('members:read'), schema: { response: { 200: V1MembersReply } } },
    async (req) => {
      const caller = await keyAsCaller(sql, req.caller.apiKey);
      // The domain id comes from the key, so a client cannot ask for another domain's members.
      return { members: await listV1Members(sql, caller.viqId) };
    },
  );

  app.delete(
    '/members/:pseudonym',
    { config: apiKeyRoute('members:write'), schema: { params: V1MemberParams, response: { 200: OkReply } } },
    async (req) => {
      const caller = await keyAsCaller(sql, req.caller.apiKey);
      // Two pseudonyms are passed: first the one the key acts as, last the member from the path
      // who is to be removed.
      await removeGovernedMember(sql, caller.viqId, caller.pseudonym, false, req.params.pseudonym);
      return { ok: true };
    },
  );

  app.get(
    '/audit',
    { config: apiKeyRoute('audit:read'), schema: { response: { 200: V1AuditReply } } },
    async (req) => {
      const caller = await keyAsCaller(sql, req.caller.apiKey);
      return { entries: await listServerAudit(sql, caller.viqId, 500) };
    },
  );

  app.get(
    '/reactions',
    { config: apiKeyRoute('reactions:read'), schema: { response: { 200: V1ReactionsReply } } },
    async (req) => {
      const caller = await keyAsCaller(sql, req.caller.apiKey);
      return { reactions: await listV1Reactions(sql, caller.viqId) };
    },
  );
};
