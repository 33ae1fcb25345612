/*
 * Feeds shownName names with direction controls, invisible fillers and odd spacing, written as
 * escapes so they can be seen here, and checks the cut of overlong names.
 */
import { describe, expect, test } from 'vitest';
import { SHOWN_NAME_MAX, shownName } from './shownName';

describe('a name someone else chose, as shown', () => {
  test.each<[string, string, string]>([
    ['a plain name', 'Ana López', 'Ana López'],
    ['a right-to-left name', 'مريم', 'مريم'],
    ['a right-to-left override turning a name around', 'ana\u202Egnp.exe', 'anagnp.exe'],
    ['an isolate that would end the one around it', 'ana\u2069 accepted', 'ana accepted'],
    ['direction marks', '\u200Fana\u200E', 'ana'],
    ['zero-width padding to pass for another', 'a\u200Bn\u2060a\uFEFF', 'ana'],
    ['a blank filler for a name', '\u3164', ''],
    ['line breaks and runs of spaces', ' ana \n\n  ben\t', 'ana ben'],
    ['a control character', 'ana\u0000ben', 'ana ben'],
    ['the joiners emoji and scripts need', 'می\u200Cخواهم 👩\u200D💻', 'می\u200Cخواهم 👩\u200D💻'],
  ])('%s', (_name, given, shown) => {
    expect(shownName(given)).toBe(shown);
  });

  test('an endless name is cut, without splitting a character', () => {
    // Each emoji is two UTF-16 units, so a cut by string length could leave half of one. Counted
    // by code point, 63 emoji and the "…" make 64.
    const shown = shownName('😀'.repeat(10_000));
    expect(Array.from(shown)).toHaveLength(SHOWN_NAME_MAX);
    expect(shown.endsWith('😀…')).toBe(true);
  });
});
