import type { EventRsvp } from '../../core/wire/governedCalendar';
import { startOfDay, stepAnchor, type CalendarView } from './calendarDates';
import type { CalendarForm, EditStart, ShownEvent } from './calendarModel';
import type { PaneStatus } from './driveState';

/*
 * The team calendar's state and its changes as plain transitions; useTeamCalendar runs the key,
 * the loads every few seconds and the requests behind them.
 */

export interface CalendarState {
  status: PaneStatus;
  error: string | null;
  busy: boolean;
  members: string[];
  names: Map<string, string>;
  canManage: boolean;
  events: ShownEvent[];
  view: CalendarView;
  /** A day inside the window shown. */
  anchor: Date;
  form: CalendarForm | null;
  /** The event the form edits; null for a new one. */
  editing: EditStart | null;
  selectedId: string | null;
  rsvps: EventRsvp[];
  /** Counts the loads, so that the selected event's replies follow each one. */
  loads: number;
}

/** The cells the screen sets as they stand. */
export type CalendarShown = Pick<CalendarState, 'error' | 'busy' | 'view' | 'form' | 'selectedId' | 'rsvps'>;

export type CalendarAction =
  | { type: 'show'; patch: Partial<CalendarShown> }
  | { type: 'started' }
  | { type: 'failed'; error: string }
  | { type: 'opened'; members: string[]; names: Map<string, string>; canManage: boolean; ready: boolean }
  | { type: 'loaded'; events: ShownEvent[] }
  | { type: 'today'; now: Date }
  | { type: 'step'; dir: 1 | -1 }
  | { type: 'showDay'; day: Date }
  | { type: 'showMonth'; first: Date }
  | { type: 'openForm'; form: CalendarForm; editing: EditStart | null }
  | { type: 'closeForm' }
  | { type: 'saved' }
  | { type: 'select'; id: string | null };

export const initialCalendarState = (now: Date): CalendarState => ({
  status: 'loading',
  error: null,
  busy: false,
  members: [],
  names: new Map(),
  canManage: false,
  events: [],
  view: 'month',
  anchor: startOfDay(now),
  form: null,
  editing: null,
  selectedId: null,
  rsvps: [],
  loads: 0,
});

export function calendarReducer(state: CalendarState, action: CalendarAction): CalendarState {
  switch (action.type) {
    case 'show':
      return { ...state, ...action.patch };
    case 'started':
      return { ...state, status: 'loading', error: null };
    case 'failed':
      return { ...state, status: 'error', error: action.error };
    case 'opened': {
      const { members, names, canManage, ready } = action;
      // Without the channel key yet, the pane waits for a member who holds it.
      return { ...state, members, names, canManage, status: ready ? 'ready' : 'waiting' };
    }
    case 'loaded':
      return { ...state, events: action.events, loads: state.loads + 1 };
    case 'today':
      return { ...state, anchor: startOfDay(action.now) };
    case 'step':
      return { ...state, anchor: stepAnchor(state.view, state.anchor, action.dir) };
    case 'showDay':
      return { ...state, anchor: startOfDay(action.day), view: 'day' };
    case 'showMonth':
      return { ...state, anchor: action.first, view: 'month' };
    // An edit closes the detail it was opened from.
    case 'openForm':
      return {
        ...state,
        form: action.form,
        editing: action.editing,
        error: null,
        selectedId: action.editing ? null : state.selectedId,
      };
    case 'closeForm':
      return { ...state, form: null, editing: null, error: null };
    case 'saved':
      return { ...state, form: null, editing: null };
    case 'select':
      return { ...state, selectedId: action.id, rsvps: [] };
  }
}
