// The team calendar's events: metadata sealed under the domain's root key, the window of a view,
// and what an edit sends.
import { sodiumReady } from '../../core/crypto';
import { CalendarEventMeta, type CalendarEvent } from '../../core/wire/governedCalendar';
import { readAs } from '../../core/wire/validate';
import { currentChannelKey, type ChannelKeyring } from './channelKeyring';
import { calendarWindow, parseDateTimeLocal, sameInviteeSet, type CalendarView } from './calendarDates';
import { keysToTry, NO_CURRENT_KEY } from './companyDrive';
import { createDomainEvent, listDomainEvents, patchDomainEvent } from './domainEvents';
import { decryptBlob, encryptBlob } from './encryptedBlob';
import { defaultMemberName } from './teamChatRules';
import { INVALID_DATE } from './workspaceFailures';

export type { CalendarEventMeta };

export interface ShownEvent {
  event: CalendarEvent;
  meta: CalendarEventMeta;
  start: Date;
}

export interface CalendarForm {
  title: string;
  when: string;
  place: string;
  meeting: boolean;
  invitees: string[];
}

export interface EditStart {
  id: string;
  when: string;
  place: string;
  invitees: string[];
  /** The meta as it opened, which an edit starts from. */
  meta: CalendarEventMeta;
}

export { INVALID_DATE };

export function openEventMeta(blob: string, ring: ChannelKeyring, version: number): CalendarEventMeta | null {
  for (const key of keysToTry(ring, version)) {
    const meta = readAs(CalendarEventMeta, decryptBlob(blob, key));
    if (meta) return meta;
  }
  return null;
}

export async function loadCalendarRange(
  viqId: string,
  view: CalendarView,
  anchor: Date,
  ring: ChannelKeyring,
): Promise<ShownEvent[]> {
  await sodiumReady;
  const { from, to } = calendarWindow(view, anchor);
  const events = await listDomainEvents(viqId, from.toISOString(), to.toISOString());
  return events
    .flatMap((event) => {
      const meta = openEventMeta(event.meta_blob, ring, event.key_version);
      return meta ? [{ event, meta, start: new Date(event.start_ts) }] : [];
    })
    .sort((a, b) => a.start.getTime() - b.start.getTime());
}

/**
 * The meta a save seals: an edit starts from the opened meta and overwrites only what the form
 * edits, so a description or any member another client wrote survives.
 */
export function metaFromForm(form: CalendarForm, base: CalendarEventMeta | null): CalendarEventMeta {
  const meta: CalendarEventMeta = { ...(base ?? {}), title: form.title.trim() };
  delete meta.location;
  delete meta.meeting;
  delete meta.invitees;
  const place = form.place.trim();
  if (place) meta.location = place;
  if (form.meeting) meta.meeting = true;
  if (form.meeting && form.invitees.length > 0) meta.invitees = [...form.invitees];
  return meta;
}

/** A changed time, place or invitee list asks everyone to answer again; a new title alone does not. */
export function needsRsvpReset(start: EditStart, form: CalendarForm): boolean {
  return (
    form.when !== start.when ||
    form.place.trim() !== start.place.trim() ||
    !sameInviteeSet(start.invitees, form.invitees)
  );
}

export function formForEdit(
  shown: ShownEvent,
  toLocal: (d: Date) => string,
): { form: CalendarForm; start: EditStart } {
  const when = toLocal(shown.start);
  const place = shown.meta.location ?? '';
  const invitees = shown.meta.invitees ?? [];
  return {
    form: { title: shown.meta.title, when, place, meeting: shown.meta.meeting === true, invitees },
    start: { id: shown.event.id, when, place, invitees, meta: shown.meta },
  };
}

/** Creates or edits the event the form describes. */
export async function saveCalendarEvent(
  viqId: string,
  form: CalendarForm,
  editing: EditStart | null,
  ring: ChannelKeyring,
): Promise<void> {
  const start = parseDateTimeLocal(form.when);
  if (!start) throw new Error(INVALID_DATE);
  await sodiumReady;
  const key = currentChannelKey(ring);
  if (!key) throw new Error(NO_CURRENT_KEY);
  const metaBlob = encryptBlob(metaFromForm(form, editing?.meta ?? null), key);
  if (editing) {
    await patchDomainEvent(viqId, editing.id, {
      start: start.toISOString(),
      meta_blob: metaBlob,
      key_version: ring.version,
      resetRsvp: needsRsvpReset(editing, form),
    });
    return;
  }
  const notify = form.meeting ? form.invitees : [];
  await createDomainEvent(viqId, start.toISOString(), null, false, metaBlob, ring.version, notify);
}

export function mayChange(event: CalendarEvent, canManage: boolean, me: string): boolean {
  return canManage || event.created_by === me;
}

/** The "updated" banner: a live meeting whose answers were reset and that I have not answered. */
export function showsResetBanner(shown: ShownEvent): boolean {
  const e = shown.event;
  return shown.meta.meeting === true && !e.canceled_at && e.rsvp_reset_at !== null && e.my_rsvp === null;
}

export function memberName(names: Map<string, string>, pseudonym: string): string {
  return names.get(pseudonym) ?? defaultMemberName(pseudonym);
}
