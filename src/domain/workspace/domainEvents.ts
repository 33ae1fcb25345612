// Signed requests of the team calendar.
import { IdReply } from '../../core/wire/governed';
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
import { checkedJson, signedEmpty, signedJson, strictOk } from './signedRequest';

const E = '/viq/governed/events';
const enc = encodeURIComponent;

export async function listDomainEvents(viqId: string, from: string, to: string): Promise<CalendarEvent[]> {
  const path = `${E}?viqId=${enc(viqId)}&from=${enc(from)}&to=${enc(to)}`;
  return (await checkedJson(EventsReply, await signedEmpty('GET', path), 'list events')).events;
}

export async function createDomainEvent(
  viqId: string,
  start: string,
  end: string | null,
  allDay: boolean,
  metaBlob: string,
  keyVersion: number,
  notify: string[] = [],
): Promise<string> {
  const body: EventCreateBody = { viqId, start, allDay, meta_blob: metaBlob, key_version: keyVersion };
  // An event without an end sends none; the server then stores it as lasting no time.
  if (end !== null) body.end = end;
  if (notify.length > 0) body.notify = notify;
  return (await checkedJson(IdReply, await signedJson('POST', E, body), 'create event')).id;
}

export async function patchDomainEvent(viqId: string, eventId: string, patch: EventPatch): Promise<void> {
  const body: EventPatchBody = { viqId };
  for (const k of ['start', 'end', 'allDay', 'meta_blob', 'key_version'] as const) {
    if (patch[k] !== undefined) Object.assign(body, { [k]: patch[k] });
  }
  if (patch.resetRsvp) body.resetRsvp = true;
  strictOk(await signedJson('PATCH', `${E}/${eventId}`, body), 'patch event');
}

export async function cancelDomainEvent(viqId: string, eventId: string): Promise<void> {
  strictOk(await signedJson('POST', `${E}/${eventId}/cancel`, { viqId }), 'cancel event');
}

export async function rsvpDomainEvent(viqId: string, eventId: string, status: RsvpStatus): Promise<void> {
  strictOk(await signedJson('POST', `${E}/${eventId}/rsvp`, { viqId, status }), 'rsvp');
}

export async function listEventRsvps(viqId: string, eventId: string): Promise<EventRsvp[]> {
  const res = await signedEmpty('GET', `${E}/${eventId}/rsvps?viqId=${enc(viqId)}`);
  return (await checkedJson(RsvpsReply, res, 'list rsvps')).rsvps;
}

export async function deleteDomainEvent(viqId: string, eventId: string): Promise<void> {
  const res = await signedEmpty('DELETE', `${E}/${eventId}?viqId=${enc(viqId)}`);
  if (res.status !== 404) strictOk(res, 'delete event');
}
