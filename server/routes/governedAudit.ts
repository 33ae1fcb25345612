import {
  AuditAppendBody,
  ContinuitySharesBody,
  ContinuitySharesReply,
  SignedAuditReply,
  ViqQuery,
} from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import { appendAuditEntry, listAuditEntries } from '../governed/auditLog';
import { listContinuityShares, replaceContinuityShares } from '../governed/continuityShares';
import { AUDIT_BODY, SHARES_BODY } from './bodyLimits';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** The signed audit chain (owner and members) and the owner's continuity shares (owner only). */
export const governedAuditRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  app.post(
    '/audit/append',
    {
      config: domainRoute('publish'),
      bodyLimit: AUDIT_BODY,
      schema: { body: AuditAppendBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      await appendAuditEntry(ctx.sql, caller, req.body);
      return { ok: true };
    },
  );

  app.get(
    '/audit/signed',
    { config: domainRoute('member'), schema: { querystring: ViqQuery, response: { 200: SignedAuditReply } } },
    async (req) => {
      return { entries: await listAuditEntries(ctx.sql, req.query.viqId) };
    },
  );

  app.post(
    '/continuity/shares',
    {
      config: domainRoute('owner'),
      bodyLimit: SHARES_BODY,
      schema: { body: ContinuitySharesBody, response: { 200: OkReply } },
    },
    async (req) => {
      await replaceContinuityShares(ctx.sql, req.body.viqId, req.body.shares);
      return { ok: true };
    },
  );

  app.get(
    '/continuity/shares',
    {
      config: domainRoute('owner'),
      schema: { querystring: ViqQuery, response: { 200: ContinuitySharesReply } },
    },
    async (req) => {
      return { shares: await listContinuityShares(ctx.sql, req.query.viqId) };
    },
  );
};
