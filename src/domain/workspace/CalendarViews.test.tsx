// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { CalendarEvent } from '../../core/wire/governedCalendar';
import { CalendarEventDetail, type CalendarEventDetailProps } from './CalendarEventDetail';
import type { ShownEvent } from './calendarModel';
import { CalendarMonthView } from './CalendarViews';

afterEach(cleanup);

/**
 * An event without answers, reset or cancellation. The start is built from local time (month 2 is
 * March) and read back as local time, so 10:00 on the 10th holds in whatever time zone the tests
 * run.
 */
const event = (over: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: '1',
  start_ts: new Date(2027, 2, 10, 10).toISOString(),
  end_ts: null,
  all_day: false,
  key_version: 1,
  meta_blob: '',
  created_by: 'organiser',
  canceled_at: null,
  rsvp_yes: 0,
  rsvp_no: 0,
  rsvp_maybe: 0,
  my_rsvp: null,
  rsvp_reset_at: null,
  ...over,
});
const shown = (over: Partial<CalendarEvent> = {}, title = 'Plan'): ShownEvent => {
  // The overrides are applied first, so that `start` below agrees with an overridden `start_ts`.
  const e = event(over);
  return { event: e, meta: { title, meeting: true }, start: new Date(e.start_ts) };
};

test('a day with five events shows three chips and a button for the two others', () => {
  const [onShowDay, onOpen, onNew] = [vi.fn(), vi.fn(), vi.fn()];
  // Titles E0 to E4 at 08:00 to 12:00 of the same day. With three chips allowed, 5 - 3 leaves the
  // 2 of the button's text.
  const events = [8, 9, 10, 11, 12].map((h, i) =>
    shown({ id: String(i), start_ts: new Date(2027, 2, 10, h).toISOString() }, `E${i}`),
  );
  render(
    <CalendarMonthView
      anchor={new Date(2027, 2, 1)}
      events={events}
      onNew={onNew}
      onOpen={onOpen}
      onShowDay={onShowDay}
    />,
  );
  expect(screen.getAllByRole('button', { name: /E\d/ }).map((b) => b.title)).toEqual(['E0', 'E1', 'E2']);
  fireEvent.click(screen.getByRole('button', { name: '+2 más' }));
  expect(onShowDay.mock.calls[0]![0].getDate()).toBe(10);
  // A chip opens its event and nothing else; the cell elsewhere proposes 09:00 of its day.
  fireEvent.click(screen.getByRole('button', { name: /E1/ }));
  // The empty second list covers both clicks so far: neither the "+2" button nor the chip let its
  // click reach the cell, which would have called `onNew`.
  expect([onOpen.mock.calls, onNew.mock.calls]).toEqual([[['1']], []]);
  // The day number has no handler of its own, so this click bubbles up to its cell.
  fireEvent.click(document.querySelector('[data-cal-day="2027-03-11"] .cal-daynum')!);
  expect(onNew.mock.calls[0]![0]).toEqual(new Date(2027, 2, 11, 9));
});

/**
 * The overrides are spread last and win over the defaults. The default viewer, `member`, is
 * neither the organiser nor a manager.
 */
const detail = (over: Partial<CalendarEventDetailProps>) =>
  render(
    <CalendarEventDetail
      shown={shown()}
      rsvps={[]}
      names={new Map()}
      me="member"
      canManage={false}
      busy={false}
      onReply={vi.fn()}
      onEdit={vi.fn()}
      onCancel={vi.fn()}
      onDelete={vi.fn()}
      onClose={vi.fn()}
      {...over}
    />,
  );
const CHANGE = ['✏ Editar', '⛔ Cancelar reunión', '🗑 Borrar'];
/**
 * Filtering `CHANGE` keeps its order, so the result can be compared directly with the expected
 * list.
 */
const changeButtons = () => CHANGE.filter((name) => screen.queryByRole('button', { name }));

// Being the organiser or having `canManage` is enough by itself; the second and third rows each
// set just one of them.
test.each([
  ['a plain member', 'member', false, []],
  ['the organiser', 'organiser', false, CHANGE],
  ['a manager', 'member', true, CHANGE],
])('%s sees the right change buttons', (_, me, canManage, buttons) => {
  detail({ me, canManage });
  expect(changeButtons()).toEqual(buttons);
});

// The banner needs a reset, no answer since and a meeting that is not cancelled. Each later row
// breaks one of these conditions.
test.each([
  ['reset and unanswered', { rsvp_reset_at: '2027-03-01T00:00:00Z' }, true],
  ['reset and answered again', { rsvp_reset_at: '2027-03-01T00:00:00Z', my_rsvp: 'yes' as const }, false],
  [
    'reset but cancelled',
    { rsvp_reset_at: '2027-03-01T00:00:00Z', canceled_at: '2027-03-02T00:00:00Z' },
    false,
  ],
  ['never reset', {}, false],
])('the "updated" banner when %s: %s', (_, over, banner) => {
  detail({ shown: shown(over) });
  expect(screen.queryByText(/vuelve a confirmar tu asistencia/) !== null).toBe(banner);
});

test('a live meeting offers the answers and the join button, which sends the team call event', () => {
  const onReply = vi.fn();
  const joins = vi.fn();
  window.addEventListener('eviq:join-team-call', joins);
  detail({
    onReply,
    rsvps: [
      { pseudonym: 'member', status: 'yes' },
      { pseudonym: 'otherone', status: 'maybe' },
    ],
    names: new Map([['otherone', 'Olga']]),
  });
  fireEvent.click(screen.getByRole('button', { name: '✕ Rechazar' }));
  // The callback gets the status code, not the translated label of the button.
  expect(onReply).toHaveBeenCalledWith('no');
  // `member` has no entry in `names`, so the fallback name appears, followed by the mark for the
  // viewer's own answer.
  expect(document.querySelector('[data-cal-group="yes"]')!.textContent).toBe(
    'Asisten (1) Miembro · memb (tú)',
  );
  expect(document.querySelector('[data-cal-group="no"]')!.textContent).toBe('No asisten (0) —');
  expect(document.querySelector('[data-cal-group="maybe"]')!.textContent).toBe('Quizás (1) Olga');
  fireEvent.click(screen.getByRole('button', { name: 'Unirse a la reunión' }));
  expect(joins).toHaveBeenCalledTimes(1);
  // The listener sits on the window, which `cleanup` does not reset, so it is removed by hand.
  window.removeEventListener('eviq:join-team-call', joins);
});
