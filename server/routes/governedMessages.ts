import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {
  MessageEditBody,
  MessagePostBody,
  MessagesReply,
  PresenceReply,
  ReactBody,
  ReadMarkBody,
  ReadsReply,
  TeamMessage,
  ToggleReply,
  TypingReply,
  ViqIdBody,
} from '../../src/core/wire/governedData';
import type { ServerContext } from '../context';
import {
  listPresence,
  listReadMarks,
  listTyping,
  postReadMark,
  postTyping,
  touchPresence,
} from '../governed/scopeActivity';
import { requireScopeMember } from '../governed/scopes';
import { teamMessageAlerts } from '../push/domainAlerts';
import {
  deleteMessage,
  editMessage,
  listMessages,
  listPinned,
  postMessage,
  toggleReaction,
  togglePin,
} from '../governed/teamMessages';
import * as s from './governedSchemas';

const listQuery = {
  type: 'object',
  properties: {
    viqId: s.viqId,
    after: { type: 'integer', minimum: 0 },
    before: { type: 'integer', minimum: 0 },
    limit: { type: 'integer', minimum: 0 },
  },
  required: ['viqId'],
} as const;

const viqBody = s.objectBody({ viqId: s.viqId }, ['viqId']);
const postSchema = s.objectBody(
  {
    viqId: s.viqId,
    body_blob: s.blob,
    key_version: s.keyVersion,
    reply_to: { type: 'integer', minimum: 1 },
    notify: s.pseudonymList,
  },
  ['viqId', 'body_blob', 'key_version'],
);
const editSchema = s.objectBody({ viqId: s.viqId, body_blob: s.blob, key_version: s.keyVersion }, [
  'viqId',
  'body_blob',
  'key_version',
]);
const reactSchema = s.objectBody({ viqId: s.viqId, emoji: { type: 'string', minLength: 1, maxLength: 32 } }, [
  'viqId',
  'emoji',
]);
const readSchema = s.objectBody({ viqId: s.viqId, last_read_id: s.numericId }, ['viqId', 'last_read_id']);

type Id<B> = { Params: { id: string }; Body: B };

/** Team messages with reactions and pins, read marks, typing notices and presence of a scope. */
export function registerGovernedMessageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** The scope of a request; each one also renews the caller's presence in the domain. */
  const scopeOf = (req: FastifyRequest, viqId: string) => {
    const scope = requireScopeMember(ctx.db, req, viqId);
    touchPresence(ctx.db, scope);
    return scope;
  };
  const opts = (body: object) => ({ config: s.signed, bodyLimit: s.DATA_BODY, schema: { body } });
  const idOpts = (body: object) => ({
    config: s.signed,
    bodyLimit: s.DATA_BODY,
    schema: { body, params: s.idParams },
  });

  app.get<{
    Querystring: { viqId: string; after?: number; before?: number; limit?: number };
    Reply: MessagesReply;
  }>('/viq/governed/messages', { config: s.signed, schema: { querystring: listQuery } }, async (req) => ({
    messages: listMessages(ctx.db, scopeOf(req, req.query.viqId), req.query),
  }));

  app.get<{ Querystring: { viqId: string }; Reply: MessagesReply }>(
    '/viq/governed/messages/pinned',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => ({ messages: listPinned(ctx.db, scopeOf(req, req.query.viqId)) }),
  );

  app.post<{ Body: MessagePostBody; Reply: TeamMessage }>(
    '/viq/governed/messages',
    opts(postSchema),
    async (req) => {
      const scope = scopeOf(req, req.body.viqId);
      const message = postMessage(ctx.db, scope, req.body);
      ctx.push.alertDomainMembers(scope.rootViqId, teamMessageAlerts(ctx.db, scope, req.body.notify));
      return message;
    },
  );

  app.patch<Id<MessageEditBody>>('/viq/governed/messages/:id', idOpts(editSchema), async (req) => {
    editMessage(
      ctx.db,
      scopeOf(req, req.body.viqId),
      req.params.id,
      req.body.body_blob,
      req.body.key_version,
    );
    return { ok: true };
  });

  app.delete<{ Params: { id: string }; Querystring: { viqId: string } }>(
    '/viq/governed/messages/:id',
    { config: s.signed, schema: { params: s.idParams, querystring: s.viqQuery } },
    async (req) => {
      deleteMessage(ctx.db, scopeOf(req, req.query.viqId), req.params.id);
      return { ok: true };
    },
  );

  app.post<Id<ReactBody> & { Reply: ToggleReply }>(
    '/viq/governed/messages/:id/react',
    idOpts(reactSchema),
    async (req) => ({
      on: toggleReaction(ctx.db, scopeOf(req, req.body.viqId), req.params.id, req.body.emoji),
    }),
  );

  app.post<Id<ViqIdBody> & { Reply: ToggleReply }>(
    '/viq/governed/messages/:id/pin',
    idOpts(viqBody),
    async (req) => ({
      on: togglePin(ctx.db, scopeOf(req, req.body.viqId), req.params.id),
    }),
  );

  app.post<{ Body: ReadMarkBody }>('/viq/governed/reads', opts(readSchema), async (req) => {
    postReadMark(ctx.db, scopeOf(req, req.body.viqId), Number(req.body.last_read_id));
    return { ok: true };
  });

  app.get<{ Querystring: { viqId: string }; Reply: ReadsReply }>(
    '/viq/governed/reads',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => ({ reads: listReadMarks(ctx.db, scopeOf(req, req.query.viqId)) }),
  );

  app.post<{ Body: ViqIdBody }>('/viq/governed/typing', opts(viqBody), async (req) => {
    postTyping(ctx.db, scopeOf(req, req.body.viqId));
    return { ok: true };
  });

  app.get<{ Querystring: { viqId: string }; Reply: TypingReply }>(
    '/viq/governed/typing',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => ({ typing: listTyping(ctx.db, scopeOf(req, req.query.viqId)) }),
  );

  app.get<{ Querystring: { viqId: string }; Reply: PresenceReply }>(
    '/viq/governed/presence',
    { config: s.signed, schema: { querystring: s.viqQuery } },
    async (req) => ({ presence: listPresence(ctx.db, scopeOf(req, req.query.viqId)) }),
  );
}
