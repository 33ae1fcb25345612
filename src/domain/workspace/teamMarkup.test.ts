/*
 * Pins down how message text becomes display segments and how rows are grouped for drawing. The
 * inline cases run through `kinds`, which reduces segments to short strings, while the fence cases
 * compare the full nested result. The closing tests cover initials and the day and author breaks
 * between rows.
 */
import { describe, expect, test } from 'vitest';
import { layoutRows, nameInitials, renderInlineMarkup, renderMessageText } from './teamMarkup';

const kinds = (text: string, names: string[] = [], me = '') =>
  renderInlineMarkup(text, names, me).map((p) => `${p.kind}:${p.text}${'me' in p && p.me ? '!' : ''}`);

describe('inline markup', () => {
  test.each([
    ['**bold** and *em* and _em2_', ['bold:bold', 'text: and ', 'em:em', 'text: and ', 'em:em2']],
    ['`a*b*` stays code', ['code:a*b*', 'text: stays code']],
    ['a*b stays plain', ['text:a*b stays plain']],
    ['see https://x.test/a, then', ['text:see ', 'link:https://x.test/a,', 'text: then']],
    ['<b>not html</b>', ['text:<b>not html</b>']],
  ])('%s', (text, expected) => {
    expect(kinds(text)).toEqual(expected);
  });

  test('the longest mention name wins and a mention of me is marked', () => {
    expect(kinds('hi @Ana Pérez and @Ana', ['Ana', 'Ana Pérez'], 'Ana')).toEqual([
      'text:hi ',
      'mention:@Ana Pérez',
      'text: and ',
      'mention:@Ana!',
    ]);
  });
});

describe('message text', () => {
  test('a fenced block loses its first line break; an unpaired fence stays text', () => {
    expect(renderMessageText('x ```\ncode``` y', [], '')).toEqual([
      { kind: 'inline', segments: [{ kind: 'text', text: 'x ' }] },
      { kind: 'block', text: 'code' },
      { kind: 'inline', segments: [{ kind: 'text', text: ' y' }] },
    ]);
    expect(renderMessageText('only ``` one', [], '')).toEqual([
      { kind: 'inline', segments: [{ kind: 'text', text: 'only ``` one' }] },
    ]);
  });
});

// `ana.perez` splits at the dot into two words; `@@` leaves no word at all, so the first two
// characters stand in.
test.each([
  ['Miembro · abcd', 'M·'],
  ['ana.perez', 'AP'],
  ['abcdefgh…', 'A'],
  ['@@', '@@'],
])('initials of %s', (name, initials) => expect(nameInitials(name)).toBe(initials));

test('rows group by author within 5 minutes and a new day repeats the name', () => {
  // The times carry no zone, so they parse as local time and the day change holds in any time
  // zone.
  const at = (iso: string, author = 'a') => ({ msg: { author, created_at: iso } });
  const entries = layoutRows([
    at('2026-03-01T10:00:00'),
    at('2026-03-01T10:05:00'),
    at('2026-03-01T10:10:01'),
    at('2026-03-02T10:10:01'),
    at('2026-03-02T10:10:02', 'b'),
  ]);
  // Exactly 5 minutes still continues the group; 10:10:01 is 301 s after its predecessor and
  // starts a new one. The last row starts one by author alone.
  expect(entries.map((e) => [e.day !== null, e.groupStart])).toEqual([
    [true, true],
    [false, false],
    [false, true],
    [true, true],
    [false, true],
  ]);
});
