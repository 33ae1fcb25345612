// The team calendar's state: the key, the loaded window, the form and the selected event.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AnySession } from '../../core/session/types';
import { confirmDialog } from '../../core/nativeHelpers.dom';
import type { EventRsvp, RsvpStatus } from '../../core/wire/governedCalendar';
import type { ChannelKeyring } from './channelKeyring';
import { startOfDay, stepAnchor, toDateTimeLocal, type CalendarView } from './calendarDates';
import {
  formForEdit,
  loadCalendarRange,
  saveCalendarEvent,
  type CalendarForm,
  type EditStart,
  type ShownEvent,
} from './calendarModel';
import { memberKeysOf } from './companyDrive';
import { openRootKeyring } from './openRootKeyring';
import { cancelDomainEvent, deleteDomainEvent, listEventRsvps, rsvpDomainEvent } from './domainEvents';
import type { PaneStatus } from './useCompanyDrive';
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

export function useTeamCalendar(viqId: string, myPseudonym: string, session: AnySession) {
  const [status, setStatus] = useState<PaneStatus>('loading');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [members, setMembers] = useState<string[]>([]);
  const [names, setNames] = useState<Map<string, string>>(new Map());
  const [canManage, setCanManage] = useState(false);
  const [events, setEvents] = useState<ShownEvent[]>([]);
  const [view, setView] = useState<CalendarView>('month');
  const [anchor, setAnchor] = useState(() => startOfDay(new Date()));
  const [form, setForm] = useState<CalendarForm | null>(null);
  const [editing, setEditing] = useState<EditStart | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [rsvps, setRsvps] = useState<EventRsvp[]>([]);
  const ring = useRef<ChannelKeyring | null>(null);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let live = true;
    // A new domain starts the pane again from its first state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStatus('loading');
    setError(null);
    ring.current = null;
    const keys = memberKeysOf(session);
    if (!keys) {
      setStatus('error');
      setError(NO_CHANNEL_SESSION);
      return;
    }
    void (async () => {
      const { context, ring: opened } = await openRootKeyring(viqId, myPseudonym, keys.box);
      if (!live) return;
      setMembers((context?.members ?? []).map((m) => m.pseudonym));
      setNames(context?.names ?? new Map());
      setCanManage(context?.canManage ?? false);
      if (!opened) return setStatus('waiting');
      ring.current = opened;
      setStatus('ready');
    })().catch((e: unknown) => {
      if (!live) return;
      setStatus('error');
      setError(workspaceFailure(e));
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
    const mine = ++lastLoad.current;
    const shown = await loadCalendarRange(viqId, view, anchor, ring.current);
    if (mine !== lastLoad.current) return;
    setEvents(shown);
    setLoads((n) => n + 1);
  }, [viqId, view, anchor]);

  // Loads at once when the window changes, then every 10 s; failures keep the list.
  useEffect(() => {
    if (status !== 'ready') return;
    const tick = () => void load().catch(() => undefined);
    tick();
    const timer = setInterval(tick, REFRESH_MS);
    return () => clearInterval(timer);
  }, [status, load]);

  // The replies of the selected event, on selection and after every load.
  useEffect(() => {
    if (selectedId === null) return;
    if (!events.some((e) => e.event.id === selectedId)) {
      // A selected event gone from the new list closes its detail.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setSelectedId(null);
      return;
    }
    let live = true;
    listEventRsvps(viqId, selectedId).then(
      (r) => live && setRsvps(r),
      () => live && setRsvps([]),
    );
    return () => {
      live = false;
    };
    // Reloads bring a new events list; `loads` marks them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedId, loads, viqId]);

  const run = async (op: () => Promise<void>) => {
    setBusy(true);
    try {
      await op();
    } catch (e) {
      setError(workspaceFailure(e));
    } finally {
      setBusy(false);
    }
  };

  const openNew = (moment: Date) => {
    setForm(emptyForm(toDateTimeLocal(moment)));
    setEditing(null);
    setError(null);
  };

  const closeForm = () => {
    setForm(null);
    setEditing(null);
    setError(null);
  };

  const openEdit = (shown: ShownEvent) => {
    const { form: f, start } = formForEdit(shown, toDateTimeLocal);
    setEditing(start);
    setForm(f);
    setSelectedId(null);
    setError(null);
  };

  const save = () =>
    run(async () => {
      if (!form || !ring.current) return;
      await saveCalendarEvent(viqId, form, editing, ring.current);
      setForm(null);
      setEditing(null);
      await load();
    });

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
      setSelectedId(null);
      await load();
    });
  };

  const reply = (shown: ShownEvent, answer: RsvpStatus) =>
    run(async () => {
      await rsvpDomainEvent(viqId, shown.event.id, answer);
      await load();
    });

  return {
    status,
    error,
    busy,
    members: members.filter((m) => m !== myPseudonym),
    names,
    canManage,
    events,
    view,
    setView,
    anchor,
    today: () => setAnchor(startOfDay(new Date())),
    step: (dir: 1 | -1) => setAnchor((a) => stepAnchor(view, a, dir)),
    showDay: (day: Date) => {
      setAnchor(startOfDay(day));
      setView('day');
    },
    showMonth: (first: Date) => {
      setAnchor(first);
      setView('month');
    },
    form,
    setForm,
    editing,
    openNew,
    closeForm,
    openEdit,
    save,
    selected: events.find((e) => e.event.id === selectedId) ?? null,
    select: (id: string | null) => {
      setRsvps([]);
      setSelectedId(id);
    },
    rsvps,
    cancelEvent,
    deleteEvent,
    reply,
  };
}

export type TeamCalendarModel = ReturnType<typeof useTeamCalendar>;
