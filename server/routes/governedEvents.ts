/*
 * Maps the calendar's HTTP calls onto the event functions of a scope. Route settings decide the
 * right needed, publishing for changes to events and membership for reading or answering, and each
 * handler passes on the member admitted under it. Handlers keep no state and leave rules about
 * events to the functions they call. Creation is the one route that also sends a push.
 */
import { IdReply, ViqQuery } from '../../src/core/wire/governed';
import {
  EventCreateBody,
  EventIdParams,
  EventPatchBody,
  EventsQuery,
  EventsReply,
  RsvpBody,
  RsvpsReply,
} from '../../src/core/wire/governedCalendar';
import { ScopeBody } from '../../src/core/wire/governedDrive';
import { OkReply } from '../../src/core/wire/json';
import {
  answerEvent,
  cancelEvent,
  createEvent,
  deleteEvent,
  listEvents,
  listRsvps,
  patchEvent,
} from '../governed/events';
import { teamMessageAlerts } from '../push/domainAlerts';
import { admittedMember, workspaceRoute } from '../auth/domainRights';
import { DATA_BODY } from './bodyLimits';
import type { RoutePlugin } from './plugin';

/** The calendar of a scope under "/viq/governed/events": events, cancellations and answers. */
export const governedEventRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const ok = { 200: OkReply };

  app.get(
    '/events',
    {
      config: workspaceRoute('member'),
      schema: { querystring: EventsQuery, response: { 200: EventsReply } },
    },
    async (req) => ({
      events: await listEvents(ctx.sql, admittedMember(req), req.query.from, req.query.to),
    }),
  );

  app.post(
    '/events',
    {
      config: workspaceRoute('publish'),
      bodyLimit: DATA_BODY,
      schema: { body: EventCreateBody, response: { 200: IdReply } },
    },
    async (req) => {
      const scope = admittedMember(req);
      // Stored before any alert is worked out, so a creation that fails tells nobody.
      const id = await createEvent(ctx.sql, scope, req.body);
      // The invitees of a new meeting are told, as a mention tells the member it names.
      if (req.body.notify?.length) {
        // Working out the alerts is awaited, but the push call is not, so the reply does not wait
        // for delivery. A missing list and an empty one both skip this step.
        ctx.push.alertDomainMembers(
          scope.rootViqId,
          await teamMessageAlerts(ctx.sql, scope, req.body.notify),
        );
      }
      return { id };
    },
  );

  // Unlike creation, an edit sends no push from here, even when it changes the time.
  app.patch(
    '/events/:id',
    {
      config: workspaceRoute('publish'),
      bodyLimit: DATA_BODY,
      schema: { params: EventIdParams, body: EventPatchBody, response: ok },
    },
    async (req) => {
      await patchEvent(ctx.sql, admittedMember(req), req.params.id, req.body);
      return { ok: true };
    },
  );

  // Cancelling and deleting are separate operations with the same right. This one takes its scope
  // from the body, the delete from the query string.
  app.post(
    '/events/:id/cancel',
    { config: workspaceRoute('publish'), schema: { params: EventIdParams, body: ScopeBody, response: ok } },
    async (req) => {
      await cancelEvent(ctx.sql, admittedMember(req), req.params.id);
      return { ok: true };
    },
  );

  // Answering an invitation is no publishing.
  app.post(
    '/events/:id/rsvp',
    { config: workspaceRoute('member'), schema: { params: EventIdParams, body: RsvpBody, response: ok } },
    async (req) => {
      // The handler passes the admitted member and the status, and no name from the body, so
      // members answer for themselves.
      await answerEvent(ctx.sql, admittedMember(req), req.params.id, req.body.status);
      return { ok: true };
    },
  );

  // Plain membership is enough to see the answers to an event, with no publishing right needed.
  app.get(
    '/events/:id/rsvps',
    {
      config: workspaceRoute('member'),
      schema: { params: EventIdParams, querystring: ViqQuery, response: { 200: RsvpsReply } },
    },
    async (req) => ({ rsvps: await listRsvps(ctx.sql, admittedMember(req), req.params.id) }),
  );

  // Works by id within the admitted scope, so the id is never looked up without knowing whose
  // calendar is meant.
  app.delete(
    '/events/:id',
    {
      config: workspaceRoute('publish'),
      schema: { params: EventIdParams, querystring: ViqQuery, response: ok },
    },
    async (req) => {
      await deleteEvent(ctx.sql, admittedMember(req), req.params.id);
      return { ok: true };
    },
  );
};
