// The team calendar's state: the key, the loaded window, the form and the selected event.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { AnySession } from '../../core/session/types';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import type { RsvpStatus } from '../../core/wire/governedCalendar';
import type { ChannelKeyring } from './channelKeyring';
import { toDateTimeLocal, type CalendarView } from './calendarDates';
import { calendarReducer, initialCalendarState, type CalendarShown } from './calendarState';
import {
  formForEdit,
  loadCalendarRange,
  saveCalendarEvent,
  type CalendarForm,
  type ShownEvent,
} from './calendarModel';
import { memberKeysOf } from './companyDrive';
import { openRootKeyring } from './openRootKeyring';
import { cancelDomainEvent, deleteDomainEvent, listEventRsvps, rsvpDomainEvent } from './domainEvents';
import { NO_CHANNEL_SESSION } from './workspaceFailures';
import { translate } from '../../core/locale/translate';
import { workspaceFailure } from '../paneErrors';

export const REFRESH_MS = 10_000;

const emptyForm = (when: string): CalendarForm => ({
  title: '',
  when,
  place: '',
  meeting: true,
  invitees: [],
});

/**
 * Opens the keyring once per domain, then reloads the window while `status` is ready. Every change
 * of view or anchor makes a new `load`, which restarts the timer effect; each operation that
 * writes calls `load` itself, so its result shows without waiting for the next tick.
 */
export function useTeamCalendar(viqId: string, myPseudonym: string, session: AnySession) {
  // `initialCalendarState` receives the date on the first render only; later dates built here are
  // ignored.
  const [state, dispatch] = useReducer(calendarReducer, new Date(), initialCalendarState);
  const { status, members, events, view, anchor, form, editing, selectedId } = state;
  const show = (patch: Partial<CalendarShown>) => dispatch({ type: 'show', patch });
  const ring = useRef<ChannelKeyring | null>(null);

  useEffect(() => {
    let live = true;
    // A new domain starts the pane again from its first state.
    dispatch({ type: 'started' });
    ring.current = null;
    const keys = memberKeysOf(session);
    if (!keys) {
      dispatch({ type: 'failed', error: NO_CHANNEL_SESSION });
      return;
    }
    void (async () => {
      const { context, ring: opened } = await openRootKeyring(viqId, myPseudonym, keys.box);
      if (!live) return;
      ring.current = opened;
      // A null keyring still dispatches `opened`, with `ready` false, so the members and names are
      // passed on although no events can load.
      dispatch({
        type: 'opened',
        members: (context?.members ?? []).map((m) => m.pseudonym),
        names: context?.names ?? new Map<string, string>(),
        canManage: context?.canManage ?? false,
        ready: opened !== null,
      });
    })().catch((e: unknown) => {
      if (live) dispatch({ type: 'failed', error: workspaceFailure(e) });
    });
    return () => {
      live = false;
    };
    // The session is fixed for the life of the pane.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viqId, myPseudonym]);

  // Only the newest load may show: an answer for a window already left is dropped.
  const lastLoad = useRef(0);
  const load = useCallback(async () => {
    if (!ring.current) return;
    // Moving from March to April while March is loading: March holds 1, the counter is 2, so
    // March's answer is dropped even if it comes last.
    const mine = ++lastLoad.current;
    // May reject: the timer ignores that, while an operation under `run` turns it into the error
    // line.
    const shown = await loadCalendarRange(viqId, view, anchor, ring.current);
    if (mine !== lastLoad.current) return;
    dispatch({ type: 'loaded', events: shown });
  }, [viqId, view, anchor]);

  // Loads at once when the window changes, then every 10 s; failures keep the list.
  useEffect(() => {
    if (status !== 'ready') return;
    const tick = () => void load().catch(() => undefined);
    // `setInterval` first fires after a full period, so the first load is called by hand.
    tick();
    const timer = setInterval(tick, REFRESH_MS);
    return () => clearInterval(timer);
  }, [status, load]);

  // The replies of the selected event, on selection and after every load.
  useEffect(() => {
    if (selectedId === null) return;
    if (!events.some((e) => e.event.id === selectedId)) {
      // A selected event gone from the new list closes its detail.
      dispatch({ type: 'show', patch: { selectedId: null } });
      return;
    }
    // Each load starts a new query and the cleanup turns off the previous one, so a slow answer
    // for another event cannot replace these replies; a failed query shows an empty list.
    let live = true;
    listEventRsvps(viqId, selectedId).then(
      (r) => live && dispatch({ type: 'show', patch: { rsvps: r } }),
      () => live && dispatch({ type: 'show', patch: { rsvps: [] } }),
    );
    return () => {
      live = false;
    };
    // Reloads bring a new events list; `loads` marks them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedId, state.loads, viqId]);

  // Used by every write: a failure is shown and not thrown, and `busy` ends on both paths.
  const run = async (op: () => Promise<void>) => {
    show({ busy: true });
    try {
      await op();
    } catch (e) {
      show({ error: workspaceFailure(e) });
    } finally {
      show({ busy: false });
    }
  };

  // `editing` is null for a new event; `openEdit` puts the start from `formForEdit` there, and
  // `save` passes it on.
  const openNew = (moment: Date) =>
    dispatch({ type: 'openForm', form: emptyForm(toDateTimeLocal(moment)), editing: null });

  const closeForm = () => dispatch({ type: 'closeForm' });

  const openEdit = (shown: ShownEvent) => {
    const { form: f, start } = formForEdit(shown, toDateTimeLocal);
    dispatch({ type: 'openForm', form: f, editing: start });
  };

  const save = () =>
    run(async () => {
      if (!form || !ring.current) return;
      await saveCalendarEvent(viqId, form, editing, ring.current);
      // Reached only once the save has succeeded, so a failed save does not send `saved` and the
      // form stays as typed.
      dispatch({ type: 'saved' });
      await load();
    });

  // The selection is kept here, unlike in `deleteEvent`; if the reloaded list lacks the event, the
  // effect above closes the detail.
  const cancelEvent = async (shown: ShownEvent) => {
    if (!(await confirmDialog(translate('qdm.cal.cancelConfirm', shown.meta.title)))) return;
    await run(async () => {
      await cancelDomainEvent(viqId, shown.event.id);
      await load();
    });
  };

  const deleteEvent = async (shown: ShownEvent) => {
    if (!(await confirmDialog(translate('qdm.cal.deleteConfirm', shown.meta.title)))) return;
    await run(async () => {
      await deleteDomainEvent(viqId, shown.event.id);
      // Cleared before the reload, so the detail closes at once and no replies are asked for an
      // event that is gone.
      show({ selectedId: null });
      await load();
    });
  };

  const reply = (shown: ShownEvent, answer: RsvpStatus) =>
    run(async () => {
      await rsvpDomainEvent(viqId, shown.event.id, answer);
      // The reload also refreshes the replies, through the effect that depends on `loads`.
      await load();
    });

  // The member's own pseudonym is left out of `members`, and `selected` is looked up in the
  // current events, so it follows each reload and is null when the id is not found.
  return {
    ...state,
    members: members.filter((m) => m !== myPseudonym),
    setView: (next: CalendarView) => show({ view: next }),
    today: () => dispatch({ type: 'today', now: new Date() }),
    step: (dir: 1 | -1) => dispatch({ type: 'step', dir }),
    showDay: (day: Date) => dispatch({ type: 'showDay', day }),
    showMonth: (first: Date) => dispatch({ type: 'showMonth', first }),
    setForm: (next: CalendarForm | null) => show({ form: next }),
    openNew,
    closeForm,
    openEdit,
    save,
    selected: events.find((e) => e.event.id === selectedId) ?? null,
    select: (id: string | null) => dispatch({ type: 'select', id }),
    cancelEvent,
    deleteEvent,
    reply,
  };
}

export type TeamCalendarModel = ReturnType<typeof useTeamCalendar>;
