/*
 * Checks the pure helpers behind the vault editors: item summaries, field templates, label
 * translation and the choice of which addresses may become links. Summaries and labels pass
 * through the current language, so it is set to English before each test, and the label test
 * switches it midway. The tables feed small hand-made fields to the helpers, and nothing is
 * rendered.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setLocale } from '../../shell/locale';
import { isLinkable } from './VaultFields';
import {
  newCustomField,
  randomFieldId,
  templateFields,
  vaultItemSubtitle,
  vaultLabelText,
  type VaultField,
} from './vaultTypes';

beforeEach(() => setLocale('en'));

/**
 * A plain field leaves the sensitive key out instead of setting it to false, the same shape
 * templateFields builds.
 */
const field = (id: string, value: string, sensitive = false): VaultField =>
  sensitive ? { id, label: id, type: 'text', value, sensitive } : { id, label: id, type: 'text', value };

describe('summaries', () => {
  test.each<[string, VaultField[], string]>([
    ['login', [field('username', 'ana')], 'ana'],
    ['login', [field('username', '')], '—'],
    ['card', [field('number', '12 34 56', true)], '•••• 3456'],
    ['card', [field('number', ' ', true)], '—'],
    ['identity', [field('firstname', ''), field('lastname', 'Ruiz')], 'Ruiz'],
    ['identity', [field('firstname', 'Ana'), field('lastname', 'Ruiz')], 'Ana Ruiz'],
    ['sshkey', [field('fingerprint', 'SHA256:x'), field('host', '')], 'SHA256:x'],
    ['vault_route', [field('path', '/a'), field('alias', 'home')], 'home'],
    ['custom', [field('a', 'secret', true)], '—'],
    ['custom', [field('a', 'secret', true), field('b', ''), field('c', 'plain')], 'plain'],
  ])('%s %j', (subkind, fields, summary) => {
    // For the card, '12 34 56' loses its spaces to become 123456, and the last four give 3456. A
    // number of one space becomes empty and gives the dash, not bare bullets.
    expect(vaultItemSubtitle({ subkind, fields })).toBe(summary);
  });
});

describe('fields', () => {
  test('the login template in order, with the sensitive marks and empty values', () => {
    // Comparing with true turns a missing sensitive key into false, so each row holds a plain
    // boolean.
    expect(templateFields('login').map((f) => [f.id, f.type, f.sensitive === true, f.value])).toEqual([
      ['username', 'text', false, ''],
      ['password', 'password', true, ''],
      ['url', 'url', false, ''],
      ['totp', 'text', true, ''],
    ]);
    expect(templateFields('custom')).toEqual([]);
  });

  test('a custom field keeps the label of the language it was added in; template labels follow the language', () => {
    setLocale('es');
    const added = newCustomField();
    // Switching back after the field was made separates the two kinds of label: 'Campo' is stored
    // text and stays, while a 'vault.' key is looked up at display time.
    setLocale('en');
    expect(added).toMatchObject({ label: 'Campo', type: 'text', value: '', custom: true });
    expect(vaultLabelText(added.label)).toBe('Campo');
    expect(vaultLabelText('vault.field.username')).toBe('Username');
    expect(vaultLabelText('vault.nothing.here')).toBe('vault.nothing.here');
    // Six bytes at two digits each; without the zero padding, a byte below 16 would make the id
    // shorter.
    expect(randomFieldId()).toMatch(/^[0-9a-f]{12}$/);
  });

  test.each([
    ['https://example.com', true],
    ['HTTP://example.com', true],
    ['mailto:a@b.c', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['example.com', false],
  ])('%s becomes a link: %s', (url, linkable) => expect(isLinkable(url)).toBe(linkable));
});
