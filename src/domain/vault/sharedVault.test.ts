import { describe, expect, test } from 'vitest';
import type { DomainMember } from '../../core/wire/governed';
import {
  customChoices,
  kindEmoji,
  vaultAclRecipients,
  vaultBodyText,
  vaultMemberLabel,
  type VaultAclMode,
} from './sharedVault';

const m = (pseudonym: string, extra: Partial<DomainMember> = {}): DomainMember => ({
  pseudonym,
  suspended: false,
  alias_human: null,
  x_pubkey: 'K' + pseudonym,
  ...extra,
});

const members: DomainMember[] = [
  m('own', { role: 'owner' }),
  m('adm', { role: 'admin' }),
  m('nokey', { role: 'admin', x_pubkey: undefined }),
  m('susp', { role: 'admin', suspended: true }),
  m('plain'),
  m('me', { role: 'member', suspended: true }),
];

describe('recipients of a new item', () => {
  test.each<[VaultAclMode, string[], string, string[]]>([
    ['all', [], 'plain', ['own', 'adm', 'plain']],
    // A suspended creator with a key still gets its own copy, last.
    ['all', [], 'me', ['own', 'adm', 'plain', 'me']],
    // An ordinary member creating an admins-only item is still a recipient.
    ['admins', [], 'plain', ['own', 'adm', 'plain']],
    ['custom', [], 'plain', ['plain']],
    // Ticking a member without a key or a suspended one gives it nothing.
    ['custom', ['adm', 'nokey', 'susp'], 'plain', ['adm', 'plain']],
    // A creator without a published key gets nothing; with nobody else chosen the list is empty.
    ['custom', [], 'nokey', []],
  ])('%s, ticked %j, by %s', (mode, ticked, me, expected) => {
    const r = vaultAclRecipients(members, mode, new Set(ticked), me);
    expect(r.map((x) => x.pseudonym)).toEqual(expected);
    expect(r.every((x) => x.x_pubkey_b64 === 'K' + x.pseudonym)).toBe(true);
  });

  test('the checklist offers active members with a key other than oneself', () => {
    expect(customChoices(members, 'adm').map((x) => x.pseudonym)).toEqual(['own', 'plain']);
  });
});

describe('display', () => {
  test.each([
    [{ content: 'line 1\n  line 2 ' }, 'line 1\n  line 2 '],
    [
      { pdf_b64: 'JVBE', filename: 'a.pdf', mime: 'application/pdf' },
      '{\n  "pdf_b64": "JVBE",\n  "filename": "a.pdf",\n  "mime": "application/pdf"\n}',
    ],
    [[1, 2], '[\n  1,\n  2\n]'],
  ])('the body %j shows as its content or its JSON', (body, text) => {
    expect(vaultBodyText(body)).toBe(text);
  });

  test('kind emoji, with a lock for unknown kinds', () => {
    expect([kindEmoji('ssh'), kindEmoji('file'), kindEmoji('toString'), kindEmoji('x')]).toEqual([
      '🖥\uFE0F',
      '📁',
      '🔒',
      '🔒',
    ]);
  });

  test('a member is named by alias, else the start of its pseudonym, then its role', () => {
    expect(vaultMemberLabel(m('abcdefghijklmnopq', { alias_human: ' Ana ', role: 'admin' }))).toBe(
      'Ana · admin',
    );
    expect(vaultMemberLabel(m('abcdefghijklmnopq'))).toBe('abcdefghijklmn… · member');
  });
});
