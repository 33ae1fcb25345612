import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IdReply } from '../../src/core/wire/governed';
import type {
  EventCreateBody,
  EventPatchBody,
  EventsReply,
  RsvpBody,
  RsvpsReply,
  ViqIdBody,
} from '../../src/core/wire/governedData';
import type { ServerContext } from '../context';
import {
  answerEvent,
  cancelEvent,
  createEvent,
  deleteEvent,
  listEvents,
  listRsvps,
  patchEvent,
} from '../governed/events';
import { requireScopeMember } from '../governed/scopes';
import * as s from './governedSchemas';

const windowQuery = {
  type: 'object',
  properties: { viqId: s.viqId, from: s.isoTime, to: s.isoTime },
  required: ['viqId', 'from', 'to'],
} as const;
const fields = {
  start: s.isoTime,
  end: s.isoTime,
  allDay: { type: 'boolean' },
  meta_blob: s.blob,
  key_version: s.keyVersion,
};
const createSchema = s.objectBody({ viqId: s.viqId, ...fields, notify: s.pseudonymList }, [
  'viqId',
  'start',
  'allDay',
  'meta_blob',
  'key_version',
]);
const patchSchema = s.objectBody({ viqId: s.viqId, ...fields, resetRsvp: { type: 'boolean' } }, ['viqId']);
const rsvpSchema = s.objectBody(
  { viqId: s.viqId, status: { type: 'string', enum: ['yes', 'no', 'maybe'] } },
  ['viqId', 'status'],
);

type Id<B> = { Params: { id: string }; Body: B };
type IdQuery = { Params: { id: string }; Querystring: { viqId: string } };

/** The calendar of a scope: events, cancellations and answers. */
export function registerGovernedEventRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const scopeOf = (req: FastifyRequest, viqId: string) => requireScopeMember(ctx.db, req, viqId);
  const withBody = (body: object) => ({
    config: s.signed,
    bodyLimit: s.DATA_BODY,
    schema: { body, params: s.idParams },
  });
  const idQuery = { config: s.signed, schema: { params: s.idParams, querystring: s.viqQuery } };

  app.get<{ Querystring: { viqId: string; from: string; to: string }; Reply: EventsReply }>(
    '/viq/governed/events',
    { config: s.signed, schema: { querystring: windowQuery } },
    async (req) => ({
      events: listEvents(ctx.db, scopeOf(req, req.query.viqId), req.query.from, req.query.to),
    }),
  );

  app.post<{ Body: EventCreateBody; Reply: IdReply }>(
    '/viq/governed/events',
    { config: s.signed, bodyLimit: s.DATA_BODY, schema: { body: createSchema } },
    async (req) => ({ id: createEvent(ctx.db, scopeOf(req, req.body.viqId), req.body) }),
  );

  app.patch<Id<EventPatchBody>>('/viq/governed/events/:id', withBody(patchSchema), async (req) => {
    patchEvent(ctx.db, scopeOf(req, req.body.viqId), req.params.id, req.body);
    return { ok: true };
  });

  app.post<Id<ViqIdBody>>(
    '/viq/governed/events/:id/cancel',
    withBody(s.objectBody({ viqId: s.viqId }, ['viqId'])),
    async (req) => {
      cancelEvent(ctx.db, scopeOf(req, req.body.viqId), req.params.id);
      return { ok: true };
    },
  );

  app.post<Id<RsvpBody>>('/viq/governed/events/:id/rsvp', withBody(rsvpSchema), async (req) => {
    answerEvent(ctx.db, scopeOf(req, req.body.viqId), req.params.id, req.body.status);
    return { ok: true };
  });

  app.get<IdQuery & { Reply: RsvpsReply }>('/viq/governed/events/:id/rsvps', idQuery, async (req) => ({
    rsvps: listRsvps(ctx.db, scopeOf(req, req.query.viqId), req.params.id),
  }));

  app.delete<IdQuery>('/viq/governed/events/:id', idQuery, async (req) => {
    deleteEvent(ctx.db, scopeOf(req, req.query.viqId), req.params.id);
    return { ok: true };
  });
}
