/*
 * Turns requests on a governed scope into calls of the team message and scope activity functions.
 * Each handler goes through scopeOf, which takes the scope the route's rule admitted and renews
 * the caller's presence, and passes that scope on. Reading routes and read marks ask for the
 * member rule, while posting, editing, deleting, reacting, pinning and typing ask for publish.
 * Only posting has follow-up work: it ends the typing notice and raises alerts.
 */
import type { FastifyRequest } from 'fastify';
import { ViqQuery } from '../../src/core/wire/governed';
import {
  MessageEditBody,
  MessageIdParams,
  MessagePostBody,
  MessagesQuery,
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
import { OkReply } from '../../src/core/wire/json';
import {
  endTyping,
  listPresence,
  listReadMarks,
  listTyping,
  postReadMark,
  postTyping,
  touchPresence,
} from '../governed/scopeActivity';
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
import { DATA_BODY } from './bodyLimits';
import { admittedMember, workspaceRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

/** Team messages with reactions and pins, read marks, typing notices and presence of a scope. */
export const governedMessageRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  /** The scope the request was admitted in; each request also renews the caller's presence. */
  const scopeOf = async (req: FastifyRequest) => {
    // This takes nothing but the request, so the scope must be settled before the handler runs; a
    // route that uses scopeOf needs a workspaceRoute config.
    const scope = admittedMember(req);
    // Awaited before the scope is handed out, so the renewal is written before the handler's own
    // query, and a failure here fails the request.
    await touchPresence(ctx.sql, scope);
    return scope;
  };
  const member = workspaceRoute('member');
  // Shared options of the publishing routes that carry a body. The delete route has none, so it
  // repeats only the rule and names its scope in the query.
  const write = { config: workspaceRoute('publish'), bodyLimit: DATA_BODY };
  const ok = { 200: OkReply };
  const toggled = { 200: ToggleReply };

  app.get(
    '/viq/governed/messages',
    { config: member, schema: { querystring: MessagesQuery, response: { 200: MessagesReply } } },
    async (req) => ({ messages: await listMessages(ctx.sql, await scopeOf(req), req.query) }),
  );

  app.get(
    '/viq/governed/messages/pinned',
    { config: member, schema: { querystring: ViqQuery, response: { 200: MessagesReply } } },
    async (req) => ({ messages: await listPinned(ctx.sql, await scopeOf(req)) }),
  );

  app.post(
    '/viq/governed/messages',
    { ...write, schema: { body: MessagePostBody, response: { 200: TeamMessage } } },
    async (req) => {
      // Kept in a variable because three later calls need it; calling scopeOf again would renew
      // the presence each time.
      const scope = await scopeOf(req);
      const message = await postMessage(ctx.sql, scope, req.body);
      // Runs only once the message is stored: if postMessage throws, the typing notice stays and
      // no alert is raised.
      await endTyping(ctx.sql, scope);
      // Alerts go to members of the root domain even when the message was posted in a channel,
      // hence rootViqId. Working out the alerts is awaited, handing them to push is not.
      ctx.push.alertDomainMembers(scope.rootViqId, await teamMessageAlerts(ctx.sql, scope, req.body.notify));
      return message;
    },
  );

  app.patch(
    '/viq/governed/messages/:id',
    { ...write, schema: { params: MessageIdParams, body: MessageEditBody, response: ok } },
    async (req) => {
      const { body_blob, key_version } = req.body;
      await editMessage(ctx.sql, await scopeOf(req), req.params.id, body_blob, key_version);
      return { ok: true };
    },
  );

  app.delete(
    '/viq/governed/messages/:id',
    {
      config: workspaceRoute('publish'),
      schema: { params: MessageIdParams, querystring: ViqQuery, response: ok },
    },
    async (req) => {
      await deleteMessage(ctx.sql, await scopeOf(req), req.params.id);
      return { ok: true };
    },
  );

  app.post(
    '/viq/governed/messages/:id/react',
    { ...write, schema: { params: MessageIdParams, body: ReactBody, response: toggled } },
    async (req) => ({
      on: await toggleReaction(ctx.sql, await scopeOf(req), req.params.id, req.body.emoji),
    }),
  );

  app.post(
    '/viq/governed/messages/:id/pin',
    { ...write, schema: { params: MessageIdParams, body: ViqIdBody, response: toggled } },
    async (req) => ({ on: await togglePin(ctx.sql, await scopeOf(req), req.params.id) }),
  );

  // A read mark is no publishing: whoever reads the scope marks what it has read.
  app.post(
    '/viq/governed/reads',
    { config: member, bodyLimit: DATA_BODY, schema: { body: ReadMarkBody, response: ok } },
    async (req) => {
      // The mark is passed on as a number, whatever form the body schema admits for the id.
      await postReadMark(ctx.sql, await scopeOf(req), Number(req.body.last_read_id));
      return { ok: true };
    },
  );

  app.get(
    '/viq/governed/reads',
    { config: member, schema: { querystring: ViqQuery, response: { 200: ReadsReply } } },
    async (req) => ({ reads: await listReadMarks(ctx.sql, await scopeOf(req)) }),
  );

  app.post('/viq/governed/typing', { ...write, schema: { body: ViqIdBody, response: ok } }, async (req) => {
    await postTyping(ctx.sql, await scopeOf(req));
    return { ok: true };
  });

  app.get(
    '/viq/governed/typing',
    { config: member, schema: { querystring: ViqQuery, response: { 200: TypingReply } } },
    async (req) => ({ typing: await listTyping(ctx.sql, await scopeOf(req)) }),
  );

  app.get(
    '/viq/governed/presence',
    { config: member, schema: { querystring: ViqQuery, response: { 200: PresenceReply } } },
    async (req) => ({ presence: await listPresence(ctx.sql, await scopeOf(req)) }),
  );
};
