/*
 * Exposes document signing, the publishing of signing keys and approval requests over HTTP. Each
 * route names the right it needs through domainRoute, and its handler takes the caller from
 * admittedMember, so identity and VIQ come from the admitted request and not from a field the
 * client fills in. The handlers hold little logic: they pass the caller and the input to the
 * governed functions, whose thrown errors become the HTTP refusals.
 */
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import {
  ApprovalPostBody,
  ApprovalRequestsReply,
  PendingSignRequestsReply,
  ReactionBody,
  SentSignRequestsReply,
  SigningPubkeyBody,
  SignRequestCreateBody,
  SignRequestParams,
  SignRequestSignBody,
  SignRequestStatusReply,
} from '../../src/core/wire/governedWorkspace';
import { OkReply } from '../../src/core/wire/json';
import { decideApproval, listApprovals, postApproval } from '../governed/approvals';
import {
  createSignRequest,
  pendingSignRequests,
  sentSignRequests,
  signRequest,
  signRequestStatus,
} from '../governed/signRequests';
import { setGovernedMemberKeys } from '../governed/store';
import { forbidden } from '../http/errors';
import { SMALL_BODY } from './bodyLimits';
import { admittedMember, domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/**
 * E-signature of shared-vault documents, the members' signing keys and the approval requests.
 * Every route is for members of the domain only.
 */
export const governedSignatureRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  // The key a member publishes is the one that signs its requests: anything else is refused.
  app.put(
    '/signing-pubkey',
    {
      config: domainRoute('member'),
      bodyLimit: SMALL_BODY,
      schema: { body: SigningPubkeyBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // Compared as text, so the key must also be encoded exactly as signerPk is.
      if (req.body.pubkey !== caller.signerPk) throw forbidden('signing_key_mismatch');
      // The row is chosen by the caller's own VIQ and pseudonym; the body has no say in whose key
      // is written.
      await setGovernedMemberKeys(ctx.sql, caller.viqId, caller.pseudonym, { edPubkey: req.body.pubkey });
      return { ok: true };
    },
  );

  app.post(
    '/sign-request',
    {
      config: domainRoute('publish'),
      bodyLimit: SMALL_BODY,
      schema: { body: SignRequestCreateBody, response: { 200: IdReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { id: await createSignRequest(ctx.sql, caller, req.body) };
    },
  );

  // Signing what one was asked to sign is no publishing.
  app.post(
    '/sign-request/:requestId/sign',
    {
      config: domainRoute('member'),
      bodyLimit: SMALL_BODY,
      schema: { params: SignRequestParams, body: SignRequestSignBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // Reports a refusal by throwing, for example 409 already_signed, so the reply below is
      // reached only when the signature was accepted.
      await signRequest(ctx.sql, caller, req.params.requestId, req.body);
      return { ok: true };
    },
  );

  app.get(
    '/sign-request/:requestId/status',
    {
      config: domainRoute('member'),
      schema: { params: SignRequestParams, querystring: ViqQuery, response: { 200: SignRequestStatusReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // The caller is passed along because membership is not enough: somebody with no part in the
      // request gets 404 sign_request_not_found.
      return signRequestStatus(ctx.sql, caller, req.params.requestId);
    },
  );

  // The list depends on the caller and shrinks as they sign: a request they have signed is no
  // longer in it.
  app.get(
    '/sign-requests/pending',
    {
      config: domainRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: PendingSignRequestsReply } },
    },
    async (req) => ({
      pending: await pendingSignRequests(ctx.sql, admittedMember(req).domain),
    }),
  );

  app.get(
    '/sign-requests/sent',
    {
      config: domainRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: SentSignRequestsReply } },
    },
    async (req) => ({ sent: await sentSignRequests(ctx.sql, admittedMember(req).domain) }),
  );

  // Mind the plural: this path posts an approval request, while `/sign-request` asks for a
  // signature on a vault document. The body carries the text itself, hence the doubled limit.
  app.post(
    '/sign-requests',
    {
      config: domainRoute('manage'),
      bodyLimit: SMALL_BODY * 2,
      schema: { body: ApprovalPostBody, response: { 200: IdReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      return { id: await postApproval(ctx.sql, caller, req.body) };
    },
  );

  // Each entry carries the caller's own decision, null until there is one, so two members can get
  // different replies.
  app.get(
    '/sign-requests',
    {
      config: domainRoute('member'),
      schema: { querystring: ViqQuery, response: { 200: ApprovalRequestsReply } },
    },
    async (req) => ({ requests: await listApprovals(ctx.sql, admittedMember(req).domain) }),
  );

  // Deciding on an approval request is no publishing.
  app.post(
    '/reaction',
    {
      config: domainRoute('member'),
      bodyLimit: SMALL_BODY,
      schema: { body: ReactionBody, response: { 200: OkReply } },
    },
    async (req) => {
      const caller = admittedMember(req).domain;
      // Deciding again is allowed, and the later kind replaces the earlier one.
      await decideApproval(ctx.sql, caller, req.body.messageId, req.body.kind);
      return { ok: true };
    },
  );
};
