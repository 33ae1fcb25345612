/*
 * Checks initials, author grouping and list keys on bare rows with just the fields the functions
 * read. The times carry no zone, so they parse as local time and their days do not shift with the
 * machine's zone.
 */
import { expect, test } from 'vitest';
import { layoutRows, nameInitials, teamListItems } from './teamChatLayout';

test.each([
  ['Miembro · abcd', 'M·'],
  ['ana.perez', 'AP'],
  ['abcdefgh…', 'A'],
  ['@@', '@@'],
])('initials of %s', (name, initials) => expect(nameInitials(name)).toBe(initials));

test('rows group by author within 5 minutes and a new day repeats the name', () => {
  const at = (iso: string, author = 'a') => ({ msg: { author, created_at: iso } });
  // The gap counts from the previous row, not the group's first: exactly 5 minutes still groups, 5
  // minutes and 1 second splits.
  const entries = layoutRows([
    at('2026-03-01T10:00:00'),
    at('2026-03-01T10:05:00'),
    at('2026-03-01T10:10:01'),
    at('2026-03-02T10:10:01'),
    at('2026-03-02T10:10:02', 'b'),
  ]);
  expect(entries.map((e) => [e.day !== null, e.groupStart])).toEqual([
    [true, true],
    [false, false],
    [false, true],
    [true, true],
    [false, true],
  ]);
});

test('the windowed list puts a separator keyed by its date before each day, and keys messages by id', () => {
  const row = (id: number, iso: string) => ({ msg: { id, author: 'a', created_at: iso } });
  const items = teamListItems([
    row(1, '2025-03-01T10:00:00'),
    row(2, '2025-03-01T11:00:00'),
    row(3, '2026-03-01T10:00:00'),
    row(4, 'not a time'),
  ]);
  // The year keeps the two 1 March separators apart; an unparseable time falls back to the message
  // id.
  expect(items.map((i) => i.key)).toEqual(['day-2025-3-1', 'm1', 'm2', 'day-2026-3-1', 'm3', 'day-m4', 'm4']);
  expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
});
