import { useLocale } from '../core/locale';
import type { AnySession } from '../core/session/types';
import { calendarTitle, type CalendarView } from './workspace/calendarDates';
import { memberName } from './workspace/calendarModel';
import { CalendarEventDetail } from './workspace/CalendarEventDetail';
import { CalendarMonthView, CalendarTimeGrid, CalendarYearView } from './workspace/CalendarViews';
import { useTeamCalendar, type TeamCalendarModel } from './workspace/useTeamCalendar';
import { WorkspacePane } from './workspace/WorkspacePane';

export interface TeamCalendarProps {
  viqId: string;
  domain: string;
  myPseudonym: string;
  session: AnySession;
  onClose(): void;
}

const VIEWS: { view: CalendarView; label: string }[] = [
  { view: 'day', label: 'Día' },
  { view: 'week', label: 'Semana' },
  { view: 'month', label: 'Mes' },
  { view: 'year', label: 'Año' },
];

function EventForm({ cal }: { cal: TeamCalendarModel }) {
  const form = cal.form!;
  const set = (patch: Partial<typeof form>) => cal.setForm({ ...form, ...patch });
  const disabled = cal.busy;
  const saveLabel = cal.editing ? 'Guardar cambios' : form.meeting ? 'Convocar reunión' : 'Crear evento';
  return (
    <form
      className="cal-form"
      onSubmit={(e) => {
        e.preventDefault();
        void cal.save();
      }}
    >
      <label>
        Título
        <input
          autoFocus
          value={form.title}
          placeholder="Reunión de equipo"
          disabled={disabled}
          onChange={(e) => set({ title: e.target.value })}
        />
      </label>
      <label>
        Cuándo
        <input
          type="datetime-local"
          value={form.when}
          disabled={disabled}
          onChange={(e) => set({ when: e.target.value })}
        />
      </label>
      <label>
        Lugar <small>(opcional)</small>
        <input
          value={form.place}
          placeholder="Sala A · enlace de vídeo…"
          disabled={disabled}
          onChange={(e) => set({ place: e.target.value })}
        />
      </label>
      <label>
        <input
          type="checkbox"
          checked={form.meeting}
          disabled={disabled}
          onChange={(e) => set({ meeting: e.target.checked })}
        />{' '}
        📹 Reunión con videollamada <small>(todo el canal puede unirse)</small>
      </label>
      {form.meeting && cal.members.length > 0 && (
        <fieldset className="cal-invitees">
          <legend>
            Invitados <small>(a quién avisar — opcional)</small>
          </legend>
          {cal.members.map((p) => (
            <label key={p}>
              <input
                type="checkbox"
                checked={form.invitees.includes(p)}
                disabled={disabled}
                onChange={(e) =>
                  set({
                    invitees: e.target.checked ? [...form.invitees, p] : form.invitees.filter((x) => x !== p),
                  })
                }
              />{' '}
              {memberName(cal.names, p)}
            </label>
          ))}
        </fieldset>
      )}
      {cal.error && (
        <p className="drive-error" role="alert">
          {cal.error}
        </p>
      )}
      <div className="cal-form-actions">
        <button type="button" onClick={cal.closeForm}>
          Cancelar
        </button>
        <button type="submit" disabled={disabled || !form.title.trim() || !form.when}>
          {saveLabel}
        </button>
      </div>
    </form>
  );
}

function ReadyCalendar({ cal, me }: { cal: TeamCalendarModel; me: string }) {
  const { locale } = useLocale();
  const open = (id: string) => cal.select(id);
  return (
    <>
      <div className="drive-bar">
        <div className="drive-actions">
          <button type="button" onClick={cal.today}>
            Hoy
          </button>
          <button type="button" aria-label="Anterior" onClick={() => cal.step(-1)}>
            ‹
          </button>
          <button type="button" aria-label="Siguiente" onClick={() => cal.step(1)}>
            ›
          </button>
          <strong data-cal-title>{calendarTitle(cal.view, cal.anchor, locale)}</strong>
        </div>
        <div className="drive-actions" role="tablist">
          {VIEWS.map((v) => (
            <button
              key={v.view}
              type="button"
              role="tab"
              aria-selected={cal.view === v.view}
              onClick={() => cal.setView(v.view)}
            >
              {v.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          disabled={cal.busy}
          onClick={() => (cal.form ? cal.closeForm() : cal.openNew(new Date()))}
        >
          {cal.form ? 'Cancelar' : '+ Nuevo evento'}
        </button>
      </div>
      {cal.form && <EventForm cal={cal} />}
      {!cal.form && cal.error && (
        <p className="drive-error" role="alert">
          {cal.error}
        </p>
      )}
      {cal.view === 'month' && (
        <CalendarMonthView
          anchor={cal.anchor}
          events={cal.events}
          onNew={cal.openNew}
          onOpen={open}
          onShowDay={cal.showDay}
        />
      )}
      {(cal.view === 'week' || cal.view === 'day') && (
        <CalendarTimeGrid
          view={cal.view}
          anchor={cal.anchor}
          events={cal.events}
          onNew={cal.openNew}
          onOpen={open}
        />
      )}
      {cal.view === 'year' && (
        <CalendarYearView anchor={cal.anchor} events={cal.events} onShowMonth={cal.showMonth} />
      )}
      {cal.selected && (
        <CalendarEventDetail
          shown={cal.selected}
          rsvps={cal.rsvps}
          names={cal.names}
          me={me}
          canManage={cal.canManage}
          busy={cal.busy}
          onReply={(s) => void cal.reply(cal.selected!, s)}
          onEdit={() => cal.openEdit(cal.selected!)}
          onCancel={() => void cal.cancelEvent(cal.selected!)}
          onDelete={() => void cal.deleteEvent(cal.selected!)}
          onClose={() => cal.select(null)}
        />
      )}
    </>
  );
}

/** The domain's shared agenda: events and video meetings sealed for the domain, with replies. */
export function TeamCalendar(props: TeamCalendarProps) {
  const cal = useTeamCalendar(props.viqId, props.myPseudonym, props.session);
  return (
    <WorkspacePane
      label="Calendario de empresa"
      line={`Calendario · ${props.domain}`}
      title="Agenda del equipo"
      status={cal.status}
      error={cal.error}
      loadingText="Abriendo la agenda…"
      waitingText="La agenda aún no está activada. Pídele al responsable del canal que entre una vez para crear y repartir la clave."
      onClose={props.onClose}
      data={{ 'data-pane': 'team-calendar', 'data-cal-status': cal.status }}
    >
      <ReadyCalendar cal={cal} me={props.myPseudonym} />
    </WorkspacePane>
  );
}
