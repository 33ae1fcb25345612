/*
 * Shows a team calendar in a pane: a bar to move through time and switch views, an event form, the
 * chosen view and the details of a selected event. One model from useTeamCalendar holds the state;
 * TeamCalendar creates it and hands it down, so the bar, form, views and details all read the same
 * anchor, events and busy flag. User actions go back as calls on that model, and what it then
 * holds decides what is drawn. Nothing here keeps state of its own.
 */
import { useLocale } from '../shell/locale';
import type { AnySession } from '../core/session/types';
import { calendarTitle, type CalendarView } from './workspace/calendarDates';
import { memberName } from './workspace/calendarModel';
import { CalendarEventDetail } from './workspace/CalendarEventDetail';
import { CalendarMonthView, CalendarTimeGrid, CalendarYearView } from './workspace/CalendarViews';
import { useTeamCalendar, type TeamCalendarModel } from './workspace/useTeamCalendar';
import { WorkspacePane } from './workspace/WorkspacePane';
import { workspaceFailureText } from './paneErrors';

export interface TeamCalendarProps {
  viqId: string;
  /**
   * Used only in the pane's heading line; the calendar itself is loaded by viqId.
   */
  domain: string;
  /**
   * Goes both to the model and to the event details, so the two agree on who the current user is.
   */
  myPseudonym: string;
  session: AnySession;
  onClose(): void;
}

/**
 * The array order is the order of the tabs. Labels are translation keys, resolved at render time
 * rather than here, so the texts follow the user's language.
 */
const VIEWS: { view: CalendarView; label: string }[] = [
  { view: 'day', label: 'qdm.cal.view.day' },
  { view: 'week', label: 'qdm.cal.view.week' },
  { view: 'month', label: 'qdm.cal.view.month' },
  { view: 'year', label: 'qdm.cal.view.year' },
];

/**
 * Edits the draft held in cal.form and must be mounted only while that draft exists, as
 * ReadyCalendar does; the non-null assertion below relies on it. Unticking the meeting box hides
 * the invitee list but patches only the meeting flag, so the names already ticked stay in the
 * draft and reappear when the box is ticked again.
 */
function EventForm({ cal }: { cal: TeamCalendarModel }) {
  const { t } = useLocale();
  const form = cal.form!;
  // Merges the patch into the draft of this render and replaces the whole draft. Two calls in one
  // handler would both start from the same draft and the second would drop the first one's change,
  // so fields that change together belong in one patch.
  const set = (patch: Partial<typeof form>) => cal.setForm({ ...form, ...patch });
  // While the model is busy the inputs and the submit button are locked, but Cancel stays usable.
  const disabled = cal.busy;
  // Editing wins over the meeting flag: an existing meeting reads as saving changes, and only a
  // new event is worded as a meeting or a plain event.
  const saveLabel = t(
    cal.editing ? 'qdm.cal.saveChanges' : form.meeting ? 'qdm.cal.callMeeting' : 'qdm.cal.createEvent',
  );
  // Submitting needs a title that is more than spaces and a filled date and time; place and
  // invitees may stay empty. An error of the model is shown inside the form, next to the buttons.
  return (
    <form
      className="cal-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // draft.
        e.preventDefault();
        // The promise is deliberately not awaited; progress and failure reach the form through
        // cal.busy and cal.error.
        void cal.save();
      }}
    >
      <label>
        {t('qdm.cal.form.title')}
        <input
          autoFocus
          value={form.title}
          placeholder={t('qdm.cal.form.titlePh')}
          disabled={disabled}
          onChange={(e) => set({ title: e.target.value })}
        />
      </label>
      <label>
        {t('qdm.cal.form.when')}
        <input
          type="datetime-local"
          value={form.when}
          disabled={disabled}
          onChange={(e) => set({ when: e.target.value })}
        />
      </label>
      <label>
        {t('qdm.cal.form.place')} <small>{t('qdm.cal.form.optional')}</small>
        <input
          value={form.place}
          placeholder={t('qdm.cal.form.placePh')}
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
        📹 {t('qdm.cal.form.meeting')} <small>{t('qdm.cal.form.meetingHint')}</small>
      </label>
      {form.meeting && cal.members.length > 0 && (
        <fieldset className="cal-invitees">
          <legend>
            {t('qdm.cal.invitees')} <small>{t('qdm.cal.form.inviteesHint')}</small>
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
          {workspaceFailureText(cal.error, t)}
        </p>
      )}
      <div className="cal-form-actions">
        <button type="button" onClick={cal.closeForm}>
          {t('common.cancel')}
        </button>
        <button type="submit" disabled={disabled || !form.title.trim() || !form.when}>
          {saveLabel}
        </button>
      </div>
    </form>
  );
}

/**
 * Draws the bar, then the form if a draft is open, the single view matching cal.view, and the
 * details of the selected event. The button at the end of the bar toggles: it closes an open
 * draft, or starts a new one at the current time.
 */
function ReadyCalendar({ cal, me }: { cal: TeamCalendarModel; me: string }) {
  const { t, locale } = useLocale();
  // Narrows select to an id for the views; closing the details uses the same method with null.
  const open = (id: string) => cal.select(id);
  // The error appears once: in the form while a draft is open, otherwise under the bar. The
  // assertions on cal.selected hold because those handlers are created only when an event is
  // selected.
  return (
    <>
      <div className="drive-bar">
        <div className="drive-actions">
          <button type="button" onClick={cal.today}>
            {t('qdm.cal.today')}
          </button>
          <button type="button" aria-label={t('qdm.cal.prev')} onClick={() => cal.step(-1)}>
            ‹
          </button>
          <button type="button" aria-label={t('qdm.cal.next')} onClick={() => cal.step(1)}>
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
              {t(v.label)}
            </button>
          ))}
        </div>
        <button
          type="button"
          disabled={cal.busy}
          onClick={() => (cal.form ? cal.closeForm() : cal.openNew(new Date()))}
        >
          {cal.form ? t('common.cancel') : t('qdm.cal.newEvent')}
        </button>
      </div>
      {cal.form && <EventForm cal={cal} />}
      {!cal.form && cal.error && (
        <p className="drive-error" role="alert">
          {workspaceFailureText(cal.error, t)}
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
  const { t } = useLocale();
  // Called above the pane because the pane needs the model's status and error as well as the
  // content inside it.
  const cal = useTeamCalendar(props.viqId, props.myPseudonym, props.session);
  return (
    <WorkspacePane
      label={t('qdm.cal.label')}
      line={t('qdm.cal.line', props.domain)}
      title={t('qdm.cal.title')}
      status={cal.status}
      error={cal.error}
      loadingText={t('qdm.cal.loading')}
      waitingText={t('qdm.cal.waiting')}
      onClose={props.onClose}
      data={{ 'data-pane': 'team-calendar', 'data-cal-status': cal.status }}
    >
      <ReadyCalendar cal={cal} me={props.myPseudonym} />
    </WorkspacePane>
  );
}
