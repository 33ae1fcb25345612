import { describe, expect, test } from 'vitest';
import { metaFromForm, needsRsvpReset, type CalendarForm, type EditStart } from './calendarModel';

const start: EditStart = {
  id: '7',
  when: '2027-03-24T10:00',
  place: 'Sala A',
  invitees: ['p1', 'p2'],
  meta: {
    title: 'Plan',
    location: 'Sala A',
    meeting: true,
    invitees: ['p1', 'p2'],
    desc: 'Orden del día',
    color: 'red',
  },
};
const form: CalendarForm = {
  title: 'Plan',
  when: start.when,
  place: 'Sala A',
  meeting: true,
  invitees: ['p2', 'p1'],
};

describe('editing an event', () => {
  test('keeps the description and members the form does not edit, and drops cleared fields', () => {
    expect(metaFromForm({ ...form, title: ' Nuevo plan ', place: ' ', meeting: false }, start.meta)).toEqual({
      title: 'Nuevo plan',
      desc: 'Orden del día',
      color: 'red',
    });
  });

  test('a new event carries only what the form sets; invitees only for a meeting with some', () => {
    expect(metaFromForm({ ...form, invitees: [] }, null)).toEqual({
      title: 'Plan',
      location: 'Sala A',
      meeting: true,
    });
    expect(metaFromForm({ ...form, meeting: false }, null)).toEqual({ title: 'Plan', location: 'Sala A' });
  });

  test.each<[string, Partial<CalendarForm>, boolean]>([
    ['a new title alone', { title: 'Otro' }, false],
    ['the same invitees in another order', { invitees: ['p1', 'p2'] }, false],
    ['place with blanks around it', { place: ' Sala A ' }, false],
    ['another time', { when: '2027-03-24T11:00' }, true],
    ['another place', { place: 'Sala B' }, true],
    ['one invitee fewer', { invitees: ['p1'] }, true],
    ['invitees changed while the meeting is unticked', { meeting: false, invitees: ['p3', 'p1'] }, true],
  ])('%s: asks for new answers = %s', (_, change, reset) => {
    expect(needsRsvpReset(start, { ...form, ...change })).toBe(reset);
  });
});
