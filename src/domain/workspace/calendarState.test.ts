/*
 * Runs the calendar reducer on plain values, with no keys, requests or rendering. Each table row
 * patches the initial state, applies one action and lists only the fields that should change. The
 * fixed clock makes the midnight anchors predictable.
 */
import { describe, expect, test } from 'vitest';
import type { CalendarForm, EditStart } from './calendarModel';
import {
  calendarReducer,
  initialCalendarState,
  type CalendarAction,
  type CalendarState,
} from './calendarState';

/**
 * Months count from 0, so 4 is May. The time is well past midnight, so an anchor that kept its
 * hours would not equal `DAY`.
 */
const NOW = new Date(2030, 4, 15, 13, 45);
const DAY = new Date(2030, 4, 15);
const form: CalendarForm = {
  title: 'Plan',
  when: '2030-05-15T10:00',
  place: '',
  meeting: true,
  invitees: [],
};
/**
 * The cast covers the missing `meta`: the reducer only stores this object and tests it for null.
 */
const editing = { id: 'e1', when: form.when, place: '', invitees: [] } as unknown as EditStart;
const at = (patch: Partial<CalendarState>): CalendarState => ({ ...initialCalendarState(NOW), ...patch });

describe('the team calendar state', () => {
  test('it starts on the month of today, at midnight', () => {
    expect(initialCalendarState(NOW)).toMatchObject({ status: 'loading', view: 'month', anchor: DAY });
  });

  // Rows are built while tests are collected, so they can use only values that exist by then, such
  // as the constants above.
  test.each<[string, Partial<CalendarState>, CalendarAction, Partial<CalendarState>]>([
    [
      'a domain opened without the key waits',
      {},
      { type: 'opened', members: ['a'], names: new Map(), canManage: true, ready: false },
      { members: ['a'], canManage: true, status: 'waiting' },
    ],
    [
      'with it the pane is ready',
      {},
      { type: 'opened', members: [], names: new Map(), canManage: false, ready: true },
      { status: 'ready' },
    ],
    [
      'a new domain clears the last failure',
      { status: 'error', error: 'x' },
      { type: 'started' },
      { status: 'loading', error: null },
    ],
    ['each load is counted', { loads: 2 }, { type: 'loaded', events: [] }, { loads: 3 }],
    [
      'a day shown is its own view from midnight',
      { view: 'month' },
      { type: 'showDay', day: NOW },
      { view: 'day', anchor: DAY },
    ],
    [
      'today goes back to midnight of today',
      { anchor: new Date(2031, 0, 1) },
      { type: 'today', now: NOW },
      { anchor: DAY },
    ],
    [
      'a step follows the view',
      { view: 'day', anchor: DAY },
      { type: 'step', dir: 1 },
      { anchor: new Date(2030, 4, 16) },
    ],
    [
      'a new event keeps the detail open',
      { selectedId: 'e2', error: 'x' },
      { type: 'openForm', form, editing: null },
      { form, editing: null, error: null },
    ],
    [
      'an edit closes the detail it came from',
      { selectedId: 'e1' },
      { type: 'openForm', form, editing },
      { form, editing, selectedId: null, error: null },
    ],
    ['a save closes the form', { form, editing }, { type: 'saved' }, { form: null, editing: null }],
    [
      'another selection drops the last replies',
      { selectedId: 'e1', rsvps: [{}] as CalendarState['rsvps'] },
      { type: 'select', id: 'e2' },
      { selectedId: 'e2', rsvps: [] },
    ],
  ])('%s', (_, before, action, expected) => {
    const state = at(before);
    // Compares the whole state, so a field absent from `expected` must keep its earlier value. In
    // the new event row `selectedId` is not listed and so has to stay 'e2', while the edit row
    // names it as null.
    expect(calendarReducer(state, action)).toEqual({ ...state, ...expected });
  });
});
