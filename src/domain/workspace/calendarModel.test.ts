/*
 * Checks which meta a saved event form yields, when an edit asks for new answers, and how a sealed
 * meta reads once opened. The editing cases spread small changes over one shared start and form
 * and need no keys. The opening cases seal their own blobs, so they wait for sodium first.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { randomSecretboxKey, sodiumReady } from '../../core/crypto';
import {
  metaFromForm,
  needsRsvpReset,
  openEventMeta,
  type CalendarForm,
  type EditStart,
} from './calendarModel';
import { encryptBlob } from './encryptedBlob';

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
/**
 * The same event as `start` with its invitees reversed, so an untouched form already differs in
 * order alone and must count as unchanged.
 */
const form: CalendarForm = {
  title: 'Plan',
  when: start.when,
  place: 'Sala A',
  meeting: true,
  invitees: ['p2', 'p1'],
};

describe('editing an event', () => {
  test('keeps the description and members the form does not edit, and drops cleared fields', () => {
    // A blank place trims to nothing, so the old location goes; unticking the meeting drops the
    // invitees too, though the form still lists two.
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
    // The form alone gives false, so each true comes from its row's change.
    expect(needsRsvpReset(start, { ...form, ...change })).toBe(reset);
  });
});

describe('opening an event', () => {
  beforeAll(() => sodiumReady);

  test('a member of another type reads as absent, one this client does not know passes through', () => {
    const key = randomSecretboxKey();
    const ring = { keys: new Map([[1, key]]), version: 1 };
    const blob = encryptBlob({ title: 'Plan', desc: 5, invitees: ['p1'], color: 'red' }, key);
    expect(openEventMeta(blob, ring, 1)).toEqual({ title: 'Plan', invitees: ['p1'], color: 'red' });
    // A title is required: without one the ring's only key yields no meta, hence null.
    expect(openEventMeta(encryptBlob({ desc: 'no title' }, key), ring, 1)).toBeNull();
  });
});
