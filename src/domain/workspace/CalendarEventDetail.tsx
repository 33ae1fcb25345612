import { useLocale } from '../../core/locale';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import type { EventRsvp, RsvpStatus } from '../../core/wire/governedCalendar';
import { capitalizeFirst, formatTimeHM } from './calendarDates';
import { mayChange, memberName, showsResetBanner, type ShownEvent } from './calendarModel';

const ANSWERS: { status: RsvpStatus; label: string }[] = [
  { status: 'yes', label: '✓ Aceptar' },
  { status: 'no', label: '✕ Rechazar' },
  { status: 'maybe', label: '? Quizás' },
];

const GROUPS: { status: RsvpStatus; head: string }[] = [
  { status: 'yes', head: 'Asisten (' },
  { status: 'no', head: 'No asisten (' },
  { status: 'maybe', head: 'Quizás (' },
];

export interface CalendarEventDetailProps {
  shown: ShownEvent;
  rsvps: EventRsvp[];
  names: Map<string, string>;
  me: string;
  canManage: boolean;
  busy: boolean;
  onReply(status: RsvpStatus): void;
  onEdit(): void;
  onCancel(): void;
  onDelete(): void;
  onClose(): void;
}

export function CalendarEventDetail(props: CalendarEventDetailProps) {
  const { locale } = useLocale();
  const { event: ev, meta, start } = props.shown;
  const name = (p: string) => memberName(props.names, p);
  const live = meta.meeting === true && !ev.canceled_at;
  const when =
    capitalizeFirst(start.toLocaleDateString(locale, { weekday: 'long', day: 'numeric', month: 'long' })) +
    ' · ' +
    formatTimeHM(start, locale) +
    (ev.end_ts ? '–' + formatTimeHM(new Date(ev.end_ts), locale) : '');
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
          <button type="button" aria-label="Cerrar" onClick={props.onClose}>
            ✕
          </button>
        </header>
        {ev.canceled_at && <p>⛔ Reunión cancelada por el organizador.</p>}
        {live && showsResetBanner(props.shown) && (
          <p className="cal-reset" role="status">
            <span aria-hidden="true">✳</span> La reunión se actualizó — vuelve a confirmar tu asistencia.
          </p>
        )}
        <p>🕑 {when}</p>
        {meta.location && <p>📍 {meta.location}</p>}
        {meta.desc && <p>📝 {meta.desc}</p>}
        <p>Organiza: {name(ev.created_by)}</p>
        {live && (
          <>
            <p>¿Asistirás?</p>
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
                  {a.label}
                </button>
              ))}
            </div>
            {GROUPS.map((g) => {
              const who = props.rsvps.filter((r) => r.status === g.status);
              return (
                <div key={g.status} data-cal-group={g.status}>
                  <strong>
                    {g.head}
                    {who.length})
                  </strong>{' '}
                  {who.length === 0
                    ? '—'
                    : who
                        .map((r) => name(r.pseudonym) + (r.pseudonym === props.me ? ' (tú)' : ''))
                        .join(', ')}
                </div>
              );
            })}
            <button type="button" onClick={() => sendWindowEvent('eviq:join-team-call')}>
              Unirse a la reunión
            </button>
          </>
        )}
        {meta.invitees && meta.invitees.length > 0 && (
          <div>
            <strong>Invitados</strong> {meta.invitees.map(name).join(', ')}
          </div>
        )}
        {mayChange(ev, props.canManage, props.me) && (
          <div className="cal-detail-actions">
            {!ev.canceled_at && (
              <button type="button" disabled={props.busy} onClick={props.onEdit}>
                ✏ Editar
              </button>
            )}
            {live && (
              <button type="button" disabled={props.busy} onClick={props.onCancel}>
                ⛔ Cancelar reunión
              </button>
            )}
            <button type="button" disabled={props.busy} onClick={props.onDelete}>
              🗑 Borrar
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
