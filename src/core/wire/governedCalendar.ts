/**
 * The team calendar under "/viq/governed/events": events whose titles, places and invitees are
 * sealed under the domain's keys, with the answers of the members. Shared by the client and the
 * server.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Nullable, Pseudonym, ViqId } from './fields';
import { KeyVersion, MetaBlob, NumericId } from './governedDrive';
import type { JsonValue } from './json';

/** A moment as text; the server reads it and stores it in one UTC form. */
export const EventTime = Type.String({ minLength: 10, maxLength: 40 });

export const RsvpStatus = Type.Union([Type.Literal('yes'), Type.Literal('no'), Type.Literal('maybe')]);
export type RsvpStatus = Static<typeof RsvpStatus>;

/**
 * What an event's `meta_blob` opens to, sealed under a channel key of the domain. Members other
 * clients write pass through, so an edit keeps them.
 */
export const CalendarEventMeta = Type.Object({
  title: Type.String(),
  location: Type.Optional(Type.String()),
  meeting: Type.Optional(Type.Boolean()),
  invitees: Type.Optional(Type.Array(Type.String())),
  desc: Type.Optional(Type.String()),
});
export type CalendarEventMeta = Static<typeof CalendarEventMeta> & { [other: string]: JsonValue | undefined };

export const CalendarEvent = Type.Object({
  id: Type.String(),
  start_ts: Type.String(),
  /** Null for an event without an end. */
  end_ts: Nullable(Type.String()),
  all_day: Type.Boolean(),
  key_version: Type.Integer(),
  meta_blob: Type.String(),
  created_by: Type.String(),
  canceled_at: Nullable(Type.String()),
  rsvp_yes: Type.Integer(),
  rsvp_no: Type.Integer(),
  rsvp_maybe: Type.Integer(),
  my_rsvp: Nullable(RsvpStatus),
  rsvp_reset_at: Nullable(Type.String()),
});
export type CalendarEvent = Static<typeof CalendarEvent>;

export const EventsReply = Type.Object({ events: Type.Array(CalendarEvent) });
export type EventsReply = Static<typeof EventsReply>;

export const EventsQuery = Type.Object({ viqId: ViqId, from: EventTime, to: EventTime });

export const EventIdParams = Type.Object({ id: NumericId });

export const EventCreateBody = Type.Object(
  {
    viqId: ViqId,
    start: EventTime,
    /** Absent for an event without an end. */
    end: Type.Optional(EventTime),
    allDay: Type.Boolean(),
    meta_blob: MetaBlob,
    key_version: KeyVersion,
    /** Members to tell about a new meeting. */
    notify: Type.Optional(Type.Array(Pseudonym, { maxItems: 1000 })),
  },
  { additionalProperties: false },
);
export type EventCreateBody = Static<typeof EventCreateBody>;

const patchFields = {
  start: Type.Optional(EventTime),
  end: Type.Optional(EventTime),
  allDay: Type.Optional(Type.Boolean()),
  meta_blob: Type.Optional(MetaBlob),
  key_version: Type.Optional(KeyVersion),
  /** Asks every member to answer again. */
  resetRsvp: Type.Optional(Type.Boolean()),
};

export const EventPatch = Type.Object(patchFields);
export type EventPatch = Static<typeof EventPatch>;

export const EventPatchBody = Type.Object({ viqId: ViqId, ...patchFields }, { additionalProperties: false });
export type EventPatchBody = Static<typeof EventPatchBody>;

export const RsvpBody = Type.Object({ viqId: ViqId, status: RsvpStatus }, { additionalProperties: false });
export type RsvpBody = Static<typeof RsvpBody>;

export const EventRsvp = Type.Object({ pseudonym: Type.String(), status: RsvpStatus });
export type EventRsvp = Static<typeof EventRsvp>;

export const RsvpsReply = Type.Object({ rsvps: Type.Array(EventRsvp) });
export type RsvpsReply = Static<typeof RsvpsReply>;
