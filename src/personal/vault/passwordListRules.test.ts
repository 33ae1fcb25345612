/*
 * Checks the password list's plain rules and the theme choice without a page or a server. The item
 * and login helpers build stored items from the real field templates, and passwordRows turns them
 * into the rows that the search, reuse and copy rules take. Damaged records are made by spreading
 * one wrong member over a valid meta. The theme tests use in-memory stores, one of which throws.
 */
import { describe, expect, test } from 'vitest';
import { memoryKeyValueStore } from '../../core/localStore/env';
import type { PrivateItem } from '../store/privateItem';
import {
  avatarHue,
  passwordAvatarInitials,
  passwordRows,
  primarySecretOf,
  reusedPasswordCount,
  shownRows,
} from './passwordListRules';
import { loadThemeId, PV_THEME_KEY, saveThemeId, themeById } from './passwordThemes';
import { templateFields } from './vaultTypes';

/**
 * Numbers the items across the whole run, so no two built items share an id.
 */
let n = 0;
function item(
  subkind: string,
  name: string,
  values: Record<string, string> = {},
  extra: object = {},
): PrivateItem {
  // Values are matched to the template by field id; a key the subkind's template does not have is
  // silently dropped, and a field without a value becomes empty.
  const fields = templateFields(subkind).map((f) => ({ ...f, value: values[f.id] ?? '' }));
  // extra is spread last, so it can replace any member before it.
  const meta = { kind: 'vault', subkind, name, fields, notes: '', createdAt: 0, updatedAt: 0, ...extra };
  return {
    id: String(++n),
    meta,
    has_body: false,
    body_size: 0,
    created_at: '',
    updated_at: '',
  } as PrivateItem;
}

const login = (name: string, password: string, url = '') =>
  item('login', name, { password, url, username: 'u' });

describe('which items and in which order', () => {
  // Built once for the tests below. That is sound because shownRows filters into a new array
  // before it sorts, so no case reorders these rows.
  const rows = passwordRows([
    login('zeta', 'p1', 'https://bank.example'),
    login('Alpha', 'hunter2'),
    item('card', 'Visa', { number: '4111 1111 1111 1234' }),
    item('custom', 'Box'),
    item('vault_route', 'Route'),
    { ...item('login', 'Coll'), meta: { kind: 'vault', isVaultCollection: true, name: 'Coll', entries: [] } },
  ]);

  test('collections and vault routes are left out', () => {
    // Of six items the route and the collection drop out. The names are sorted here because
    // passwordRows keeps the order it was given.
    expect(rows.map((r) => r.meta.name).sort()).toEqual(['Alpha', 'Box', 'Visa', 'zeta']);
  });

  test('a stored item without a name or notes reads them as empty and keeps what the list does not know', () => {
    const { name: _name, notes: _notes, ...bare } = login('x', 'pw').meta;
    const [row] = passwordRows([{ ...login('x', 'pw'), meta: { ...bare, trashed: false } }]);
    expect(row?.meta).toMatchObject({ name: '', notes: '', subkind: 'login', trashed: false });
  });

  // Each case damages one member, so the empty result can be put down to that member alone.
  test.each([
    ['fields that are no list', { fields: 'x' }],
    ['no subkind', { subkind: 7 }],
  ])('a record with %s is no item', (_case, damage) => {
    expect(passwordRows([{ ...login('x', 'pw'), meta: { ...login('x', 'pw').meta, ...damage } }])).toEqual(
      [],
    );
  });

  test('a damaged field is left out and the item keeps the others', () => {
    const stored = login('x', 'pw');
    // Has the id of a real field but no value, which is what makes it unreadable.
    const damaged = { id: 'password', label: 'vault.field.password', type: 'password' };
    const fields = [...templateFields('login'), damaged];
    const [row] = passwordRows([{ ...stored, meta: { ...stored.meta, fields } }]);
    // "password" appears once: the template's own field stays and the damaged copy after it is
    // gone.
    expect(row?.meta.fields.map((f) => f.id)).toEqual(['username', 'password', 'url', 'totp']);
  });

  test.each([
    ['all', '', ['Alpha', 'Box', 'Visa', 'zeta']],
    ['card', '', ['Visa']],
    ['all', '  BANK ', ['zeta']], // only in the url field
    ['all', 'hunter2', []], // passwords are not searched
    ['all', '1234', ['Visa']], // the card's last four through its summary
    ['login', 'alp', ['Alpha']],
    ['custom', '', ['Box']],
  ])('chip %s, search %j', (chip, search, names) => {
    // The locale is given, so the expected order does not hang on the machine's language.
    expect(shownRows(rows, chip, search, 'en').map((r) => r.meta.name)).toEqual(names);
  });
});

describe('reused passwords', () => {
  test.each([
    [['a', 'a', 'a', 'b', 'b', 'c'], 5],
    [['a', 'a', 'b', 'b'], 4],
    [['', '', 'x'], 0],
    [['x', 'X'], 0],
  ])('%j counts %i', (passwords, count) => {
    // Every holder counts, not every shared password: a three times and b twice make 5, while the
    // single c adds nothing. Empty passwords are skipped and case matters.
    expect(reusedPasswordCount(passwordRows(passwords.map((p, i) => login('n' + i, p))))).toBe(count);
  });

  test('a card sharing a login password does not count', () => {
    const rows = passwordRows([login('a', 'same'), item('card', 'c', { cvv: 'same' })]);
    expect(reusedPasswordCount(rows)).toBe(0);
  });
});

describe('rows', () => {
  // Only the first two words give a letter, and runs of blanks make no empty word. A name without
  // words gets "?".
  test.each([
    ['  ana  maria lopez ', 'AM'],
    ['solo', 'S'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j are %s', (name, initials) => expect(passwordAvatarInitials(name)).toBe(initials));

  test('the hue runs over the untrimmed name', () => {
    expect(avatarHue('')).toBe(0);
    // Traced: a gives 97, then 97 * 31 + 98 = 3105, and 3105 % 360 = 225. Reducing at each step
    // gives the same result as reducing once at the end.
    expect(avatarHue('ab')).toBe((97 * 31 + 98) % 360);
    // The leading blank counts as code 32: 32, then 1089 % 360 = 9, then 377 % 360 = 17, against
    // 225 without it.
    expect(avatarHue(' ab')).not.toBe(avatarHue('ab'));
  });

  test('the copied secret: a login password, else the first valued sensitive field', () => {
    const secretOf = (i: PrivateItem) => passwordRows([i]).map((row) => primarySecretOf(row.meta));
    expect(secretOf(login('a', 'pw'))).toEqual(['pw']);
    // A login without a password copies nothing; it does not fall through to another field as
    // other subkinds do.
    expect(secretOf(login('a', ''))).toEqual(['']);
    // The empty number is passed over, so the cvv is the first sensitive field with a value.
    expect(secretOf(item('card', 'c', { number: '', cvv: '123' }))).toEqual(['123']);
  });
});

describe('themes', () => {
  test.each([
    [{}, 'pro-dark'],
    [{ [PV_THEME_KEY]: 'sepia' }, 'sepia'],
    [{ [PV_THEME_KEY]: 'neon-pink' }, 'pro-dark'],
  ])('stored %j opens %s', (initial, id) => {
    // A stored id that names no theme opens the default just as an empty store does.
    expect(loadThemeId(memoryKeyValueStore(initial))).toBe(id);
  });

  // Both accessors throw, as browser storage can when access is denied.
  test('a refusing store reads as the default and ignores writes; a choice lasts', () => {
    const refusing = {
      ...memoryKeyValueStore(),
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(loadThemeId(refusing)).toBe('pro-dark');
    expect(() => saveThemeId('light', refusing)).not.toThrow();
    const store = memoryKeyValueStore();
    saveThemeId('carmesi', store);
    // The round trip goes through the stored id alone; name and colours are looked up again in the
    // catalogue.
    expect(themeById(loadThemeId(store))).toMatchObject({
      name: 'passwords.theme.carmesi',
      tokens: { '--pv-accent': '#ff5a7a' },
    });
    expect(themeById('nope').id).toBe('pro-dark');
  });
});
