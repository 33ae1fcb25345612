/*
 * Pins down the small text format that lists translation keys, the grammar a key must obey and the
 * TypeScript module rendered from the result. The cases go from parsing one list, through joining
 * several, to checking single keys and rendering.
 */
import { describe, expect, it } from 'vitest';
import { joinKeyLists, keyGrammarError, parseKeyList, renderCatalogue } from './keyLists';

describe('parseKeyList', () => {
  it('expands prefixes, keeps whole keys and skips comments', () => {
    const text = [
      '# a comment',
      '',
      'core: `auth.tab.` `login`, `register`; `auth.` `forgot`',
      'every: `common.confirmWord.dissolve`',
      'es-en: `mail.err.` `attach_too_big`; `explorer.type.` `photo-album`',
      'pt-extra: `bubble.` `deleteForMe`',
    ].join('\n');
    // Each semicolon starts a group with its own prefix, so `auth.tab.` gives two keys and `auth.`
    // then gives 'auth.forgot'. A name without a trailing dot is a whole key. toEqual also fixes
    // the order and the scope spelling, such as 'es-en' becoming 'esEn'.
    expect(parseKeyList(text, 'x.txt')).toEqual([
      { key: 'auth.tab.login', scope: 'core' },
      { key: 'auth.tab.register', scope: 'core' },
      { key: 'auth.forgot', scope: 'core' },
      { key: 'common.confirmWord.dissolve', scope: 'every' },
      { key: 'mail.err.attach_too_big', scope: 'esEn' },
      { key: 'explorer.type.photo-album', scope: 'esEn' },
      { key: 'bubble.deleteForMe', scope: 'ptExtra' },
    ]);
  });

  it.each([
    ['core `auth.` `x`', /core, every, es-en or pt-extra/], // no colon
    ['shared: `auth.` `x`', /core, every, es-en or pt-extra/], // unknown scope
    ['core: `auth.`', /without segments/],
    ['core: `auth.` login', /outside backticks/],
    ['core: `auth.` `Login`', /lower camel/],
    ['core: `auth`', /two to four segments/],
  ])('rejects %j', (line, message) => {
    // The call sits in an arrow function so that toThrow can catch the error.
    expect(() => parseKeyList(line, 'bad.txt')).toThrow(message);
  });

  // The prefixed `auth.` `x` and the whole `auth.x` are the same key, and differing scopes do not
  // excuse the repeat.
  it('rejects a key listed in two files', () => {
    expect(() =>
      joinKeyLists([
        { name: 'a.txt', text: 'core: `auth.` `x`' },
        { name: 'b.txt', text: 'es-en: `auth.x`' },
      ]),
    ).toThrow(/b.txt: auth.x is already listed in a.txt/);
  });
});

describe('keyGrammarError', () => {
  it.each([
    ['ttl.12m', null],
    ['recovery.btn.need3', null],
    ['auth.pw.req.length', null],
    ['a.b.c.d.e', 'a key has two to four segments'],
    ['mail_x.err', 'segment "mail_x" is not lower camel case'], // "_" only in the last segment
    ['chat..x', 'segment "" is not lower camel case'],
  ])('%s', (key, expected) => {
    // Null means the key is valid. 'chat..x' splits into three parts, so its count passes and the
    // empty middle part is what gets reported.
    expect(keyGrammarError(key)).toBe(expected);
  });
});

it('renders a catalogue module with one line per key', () => {
  const source = renderCatalogue([{ key: 'a.b', scope: 'core' }]);
  // Indentation, quotes, comma and line break are all part of the match.
  expect(source).toContain("  'a.b': 'core',\n");
  expect(source).toContain('export type TextKey = keyof typeof keyCatalogue;');
});
