import { expect, test } from 'vitest';
import { layoutRows, nameInitials } from './teamChatLayout';

test.each([
  ['Miembro · abcd', 'M·'],
  ['ana.perez', 'AP'],
  ['abcdefgh…', 'A'],
  ['@@', '@@'],
])('initials of %s', (name, initials) => expect(nameInitials(name)).toBe(initials));

test('rows group by author within 5 minutes and a new day repeats the name', () => {
  const at = (iso: string, author = 'a') => ({ msg: { author, created_at: iso } });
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
