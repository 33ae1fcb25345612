// Signed requests of the team calendar.
import { apiRequest, isNotFound, orWhenRefused, type Authorisation } from '../../core/api';
import { IdReply } from '../../core/wire/governed';
import { OkReply } from '../../core/wire/json';
import {
  EventsReply,
  RsvpsReply,
  type CalendarEvent,
  type EventCreateBody,
  type EventPatch,
  type EventPatchBody,
  type EventRsvp,
  type RsvpStatus,
} from '../../core/wire/governedCalendar';

/**
 * Base path of the calendar requests; a single event's id is appended to it.
 */
const E = '/viq/governed/events';
const enc = encodeURIComponent;
const auth: Authorisation = 'signed';

/** A change of an event: signed, its acknowledgement checked, a refusal named by the operation. */
async function change(
  method: string,
  path: string,
  json: object | undefined,
  operation: string,
): Promise<void> {
  // An undefined `json` is for requests that carry the scope in the query instead, as the delete
  // does. The reply is checked against `OkReply` and then dropped, so callers learn of success
  // only by the promise resolving.
  await apiRequest(path, { method, auth, json, reply: OkReply, failure: { operation } });
}

/**
 * The bounds are encoded because a plus sign in a time offset, as in "+02:00", would otherwise
 * commonly be read as a space in a query.
 */
export async function listDomainEvents(viqId: string, from: string, to: string): Promise<CalendarEvent[]> {
  const path = `${E}?viqId=${enc(viqId)}&from=${enc(from)}&to=${enc(to)}`;
  return (await apiRequest(path, { auth, reply: EventsReply, failure: { operation: 'list events' } })).events;
}

/**
 * Resolves to the id taken from the reply. `metaBlob` and `keyVersion` go out as given: nothing
 * here seals the blob or checks that the version belongs to it.
 */
export async function createDomainEvent(
  viqId: string,
  start: string,
  end: string | null,
  allDay: boolean,
  metaBlob: string,
  keyVersion: number,
  notify: string[] = [],
): Promise<string> {
  const json: EventCreateBody = { viqId, start, allDay, meta_blob: metaBlob, key_version: keyVersion };
  // An event without an end sends none; the server then stores it as lasting no time.
  if (end !== null) json.end = end;
  // An empty list is left out of the body rather than sent as an empty array.
  if (notify.length > 0) json.notify = notify;
  const reply = await apiRequest(E, {
    method: 'POST',
    auth,
    json,
    reply: IdReply,
    failure: { operation: 'create event' },
  });
  return reply.id;
}

/**
 * Sends just the fields the patch names, plus the scope, so the request does not restate the rest
 * of the event.
 */
export async function patchDomainEvent(viqId: string, eventId: string, patch: EventPatch): Promise<void> {
  const body: EventPatchBody = { viqId };
  // The test is for undefined, not for falsy values, so false and null are still sent. For example
  // `{ start: undefined, end: null, allDay: false }` adds `end: null` and `allDay: false` but no
  // `start`.
  for (const k of ['start', 'end', 'allDay', 'meta_blob', 'key_version'] as const) {
    if (patch[k] !== undefined) Object.assign(body, { [k]: patch[k] });
  }
  // Sent only when set; a false flag leaves the key out of the body.
  if (patch.resetRsvp) body.resetRsvp = true;
  await change('PATCH', `${E}/${eventId}`, body, 'patch event');
}

/**
 * Unlike the delete below, this has no allowance for an event that is not found: the refusal
 * reaches the caller.
 */
export async function cancelDomainEvent(viqId: string, eventId: string): Promise<void> {
  await change('POST', `${E}/${eventId}/cancel`, { viqId }, 'cancel event');
}

export async function rsvpDomainEvent(viqId: string, eventId: string, status: RsvpStatus): Promise<void> {
  await change('POST', `${E}/${eventId}/rsvp`, { viqId, status }, 'rsvp');
}

/**
 * The scope goes in the query because this is a read without a body.
 */
export async function listEventRsvps(viqId: string, eventId: string): Promise<EventRsvp[]> {
  const path = `${E}/${eventId}/rsvps?viqId=${enc(viqId)}`;
  return (await apiRequest(path, { auth, reply: RsvpsReply, failure: { operation: 'list rsvps' } })).rsvps;
}

/** An event already gone counts as deleted. */
export async function deleteDomainEvent(viqId: string, eventId: string): Promise<void> {
  // With no body to hold it, the scope travels in the query.
  const deleting = change('DELETE', `${E}/${eventId}?viqId=${enc(viqId)}`, undefined, 'delete event');
  await orWhenRefused(deleting, null, isNotFound);
}
