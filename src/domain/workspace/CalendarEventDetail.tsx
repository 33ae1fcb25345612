/*
 * Shows one calendar event in a dialog: its time, place, organiser and invitees, and for a live
 * meeting the answers and the join button. It keeps no state of its own: the event, the answers
 * and the busy flag come in as props, and each action goes back through a callback. Two conditions
 * decide which controls appear, `live` for taking part in a meeting and `mayChange` for editing,
 * cancelling and deleting.
 */
import { useLocale } from '../../shell/locale';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import type { EventRsvp, RsvpStatus } from '../../core/wire/governedCalendar';
import { capitalizeFirst, formatTimeHM } from './calendarDates';
import { mayChange, memberName, showsResetBanner, type ShownEvent } from './calendarModel';
import { useEscapeClose } from '../../shell/ui/useEscapeClose';

/**
 * The status is what `onReply` receives; the label is a translation key, looked up at render.
 */
const ANSWERS: { status: RsvpStatus; sign: string; label: string }[] = [
  { status: 'yes', sign: '✓', label: 'qdm.cal.answer.yes' },
  { status: 'no', sign: '✕', label: 'qdm.cal.answer.no' },
  { status: 'maybe', sign: '?', label: 'qdm.cal.answer.maybe' },
];

/**
 * Fixes the order of the answer groups. Each head is a translation key that takes the group's size
 * as its argument.
 */
const GROUPS: { status: RsvpStatus; head: string }[] = [
  { status: 'yes', head: 'qdm.cal.group.yes' },
  { status: 'no', head: 'qdm.cal.group.no' },
  { status: 'maybe', head: 'qdm.cal.group.maybe' },
];

export interface CalendarEventDetailProps {
  shown: ShownEvent;
  /**
   * Fills the groups of names, whereas the pressed answer button follows the event's own
   * `my_rsvp`. The two must be refreshed together to agree on screen.
   */
  rsvps: EventRsvp[];
  names: Map<string, string>;
  /**
   * The viewer's pseudonym, matched against the answers to mark one's own name and passed to
   * `mayChange`.
   */
  me: string;
  canManage: boolean;
  /**
   * Disables the answer, edit, cancel and delete buttons; closing and joining stay possible.
   */
  busy: boolean;
  /**
   * Also called when the answer already given is pressed again, so the caller must accept a
   * repeated status.
   */
  onReply(status: RsvpStatus): void;
  onEdit(): void;
  onCancel(): void;
  onDelete(): void;
  onClose(): void;
}

export function CalendarEventDetail(props: CalendarEventDetailProps) {
  const { t, locale } = useLocale();
  const { event: ev, meta, start } = props.shown;
  const name = (p: string) => memberName(props.names, p);
  // A cancelled meeting loses the banner, the answers, the join button, edit and cancel, but can
  // still be deleted. An event that is no meeting keeps edit and delete for those who may change
  // it, and has nothing to cancel.
  const live = meta.meeting === true && !ev.canceled_at;
  // Only the first letter is raised, because many locales, Spanish among them, write weekday names
  // in lower case. Without an end the text stops after the start time; with one, a dash and the
  // end time follow.
  const when =
    capitalizeFirst(start.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' })) +
    ' · ' +
    formatTimeHM(start, locale) +
    (ev.end_ts ? '–' + formatTimeHM(new Date(ev.end_ts), locale) : '');
  // A click on the backdrop closes the dialog too. The overlay compares target with currentTarget,
  // because clicks inside the dialog bubble up to it and would otherwise close it.
  useEscapeClose(props.onClose);
  return (
    <div className="drive-overlay" onClick={(e) => e.target === e.currentTarget && props.onClose()}>
      <div
        className="drive-dialog cal-detail"
        role="dialog"
        aria-label={meta.title}
        data-cal-detail={meta.title}
      >
        <header className="drive-dialog-head">
          <strong>
            {meta.meeting ? '📹 ' : ''}
            {meta.title}
          </strong>
          <button type="button" aria-label={t('common.close')} onClick={props.onClose}>
            ✕
          </button>
        </header>
        {ev.canceled_at && <p>⛔ {t('qdm.cal.canceledByOrganizer')}</p>}
        {live && showsResetBanner(props.shown) && (
          <p className="cal-reset" role="status">
            <span aria-hidden="true">✳</span> {t('qdm.cal.updated')}
          </p>
        )}
        <p>🕑 {when}</p>
        {meta.location && <p>📍 {meta.location}</p>}
        {meta.desc && <p>📝 {meta.desc}</p>}
        <p>{t('qdm.cal.organizer', name(ev.created_by))}</p>
        {live && (
          <>
            <p>{t('qdm.cal.attend')}</p>
            <div className="cal-answers">
              {ANSWERS.map((a) => (
                <button
                  key={a.status}
                  type="button"
                  disabled={props.busy}
                  aria-pressed={ev.my_rsvp === a.status}
                  className={ev.my_rsvp === a.status ? 'is-mine' : ''}
                  onClick={() => props.onReply(a.status)}
                >
                  {a.sign} {t(a.label)}
                </button>
              ))}
            </div>
            {GROUPS.map((g) => {
              // A group without answers is still shown, with a count of 0 and a dash in place of
              // the names.
              const who = props.rsvps.filter((r) => r.status === g.status);
              return (
                <div key={g.status} data-cal-group={g.status}>
                  <strong>{t(g.head, who.length)}</strong>{' '}
                  {who.length === 0
                    ? '—'
                    : who
                        .map(
                          (r) => name(r.pseudonym) + (r.pseudonym === props.me ? ' ' + t('qdm.cal.you') : ''),
                        )
                        .join(', ')}
                </div>
              );
            })}
            <button type="button" onClick={() => sendWindowEvent('eviq:join-team-call')}>
              {t('qdm.cal.join')}
            </button>
          </>
        )}
        {meta.invitees && meta.invitees.length > 0 && (
          <div>
            <strong>{t('qdm.cal.invitees')}</strong> {meta.invitees.map(name).join(', ')}
          </div>
        )}
        {mayChange(ev, props.canManage, props.me) && (
          <div className="cal-detail-actions">
            {!ev.canceled_at && (
              <button type="button" disabled={props.busy} onClick={props.onEdit}>
                ✏ {t('qdm.cal.edit')}
              </button>
            )}
            {live && (
              <button type="button" disabled={props.busy} onClick={props.onCancel}>
                ⛔ {t('qdm.cal.cancelMeeting')}
              </button>
            )}
            <button type="button" disabled={props.busy} onClick={props.onDelete}>
              🗑 {t('qdm.cal.delete')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
