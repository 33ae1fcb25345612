/*
 * Maps three HTTP routes onto the approval functions. Each handler first resolves the caller's
 * membership in the named domain and then passes that caller on, while the schemas fix the shape
 * of input and reply.
 */
import {
  ApprovalDecisionBody,
  ApprovalPostBody,
  ApprovalRequestsReply,
} from '../../src/core/wire/governedWorkspace';
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import type { ServerContext } from '../context';
import { decideApproval, listApprovals, postApproval } from '../governed/approvals';
import { requireGovernedMember } from '../governed/membership';
import { signed } from './governedAuth';
import type { RouteScope } from './plugin';

/**
 * 16384 bytes, applied to both POST routes.
 */
const BODY_LIMIT = 16 * 1024;

/** Approval requests of a domain: sent by its managers, listed and decided by its members. */
export function registerGovernedApprovalRoutes(app: RouteScope, ctx: ServerContext): void {
  app.post(
    '/sign-requests',
    { config: signed, bodyLimit: BODY_LIMIT, schema: { body: ApprovalPostBody, response: { 200: IdReply } } },
    async (req) => {
      // The handler itself checks only membership; whether this member may send a request is left
      // to `postApproval`.
      const caller = requireGovernedMember(ctx.db, req, req.body.viqId);
      // Ids leave as text, and /reaction turns them back with Number: 7 goes out as "7" and
      // returns as 7.
      return { id: String(postApproval(ctx.db, caller, req.body)) };
    },
  );

  app.get(
    '/sign-requests',
    { config: signed, schema: { querystring: ViqQuery, response: { 200: ApprovalRequestsReply } } },
    async (req) => ({ requests: listApprovals(ctx.db, requireGovernedMember(ctx.db, req, req.query.viqId)) }),
  );

  app.post(
    '/reaction',
    {
      config: signed,
      bodyLimit: BODY_LIMIT,
      schema: { body: ApprovalDecisionBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = requireGovernedMember(ctx.db, req, req.body.viqId);
      decideApproval(ctx.db, caller, Number(req.body.messageId), req.body.kind);
      return { ok: true };
    },
  );
}
