/*
 * Pins down how pasted invitation text becomes invitation items, and how invitations become a CSV
 * file. The parsing half goes through a helper that fails on refused text, apart from the refusal
 * cases, which compare the whole result. It also parses the example texts of several translations,
 * so a change to a translated placeholder can fail here. The CSV half builds invitations that
 * differ in alias and token.
 */
import { describe, expect, test } from 'vitest';
import type { DomainInvitation } from '../../core/wire/governed';
import { translationTables } from '../../core/locale/tables';
import { invitationsCsv, invitationsCsvName, inviteItemsOf, parseInviteLines } from './inviteLines';

/**
 * Throwing narrows the result to its accepted form and makes an unexpected refusal fail the test;
 * `raw` is left out of the comparison.
 */
const ok = (text: string) => {
  const r = parseInviteLines(text);
  if (!r.ok) throw new Error('refused');
  return r.lines.map(({ email, alias_human, role, lineNum }) => ({ email, alias_human, role, lineNum }));
};

describe('reading the bulk invitation text', () => {
  test.each([
    ['ana@x.io, Ana, admin', { email: 'ana@x.io', alias_human: 'Ana', role: 'admin', lineNum: 1 }],
    ['ana@x.io, , Ana', { email: 'ana@x.io', alias_human: undefined, role: 'member', lineNum: 1 }],
    ['ana@x.io, Ana, Admin', { email: 'ana@x.io', alias_human: 'Ana', role: 'member', lineNum: 1 }],
    ['guest, Bo', { email: undefined, alias_human: 'Bo', role: 'guest', lineNum: 1 }],
    ['Bo, a@b.co, c@d.co', { email: 'a@b.co', alias_human: 'Bo', role: 'member', lineNum: 1 }],
    ['solo@x.io', { email: 'solo@x.io', alias_human: undefined, role: 'member', lineNum: 1 }],
  ])('%s', (text, line) => expect(ok(text)).toEqual([line]));

  test('line numbers count blank lines, and a carriage return before the line feed is dropped', () => {
    expect(ok('a@x.io\r\n\r\nCy, readonly\r\n').map((l) => [l.lineNum, l.alias_human, l.role])).toEqual([
      [1, undefined, 'member'],
      [3, 'Cy', 'readonly'],
    ]);
  });

  test.each(['zh', 'ja', 'ar', 'hi', 'ko'] as const)(
    'the %s example invites a member and an admin of its own language, and an address alone',
    (code) => {
      // A missing translation becomes '', which is refused, so `ok` throws.
      const lines = ok(translationTables[code]['qdm.invite.placeholder'] ?? '');
      expect(lines.map((l) => [Boolean(l.email), l.role])).toEqual([
        [true, 'member'],
        [true, 'admin'],
        [true, 'member'],
      ]);
      // The aliases are written in the language's own script.
      expect(
        lines.slice(0, 2).every((l) => /[^\p{Script=Latin}\p{Script=Common}]/u.test(l.alias_human ?? '')),
      ).toBe(true);
    },
  );

  // In the last case the second line holds just a role word; that one line refuses the whole text,
  // valid first line included.
  test.each([[''], ['\n  \n'], ['a@x.io\nadmin']])('%j has no person to invite', (text) =>
    expect(parseInviteLines(text)).toEqual({ ok: false, errorKey: 'qdm.invite.errEmpty' }),
  );

  test('items leave absent values out', () => {
    const r = parseInviteLines('Bo, guest');
    // A refusal would yield false here and fail the comparison.
    expect(r.ok && inviteItemsOf(r.lines)).toEqual([{ role: 'guest', alias_human: 'Bo' }]);
  });
});

describe('the invitation CSV', () => {
  const inv = (alias: string | null, token: string): DomainInvitation => ({
    id: token,
    email_to: null,
    alias_human: alias,
    role: 'member',
    short_code: 'ABCD2345EF',
    token,
    expires_at: null,
    accepted_at: null,
    revoked_at: null,
    email_sent_at: null,
    email_error: null,
  });

  test('commas, quotes, line breaks and formula cells cannot break the file or run in a spreadsheet', () => {
    const csv = invitationsCsv(
      [inv('Doe, Jane', 't1'), inv(null, 't2'), inv('=HYPERLINK("x")', 't3'), inv('two\nlines', 't4')],
      'https://app.test',
    );
    // Just the first three lines are compared, since the last alias holds a line break and splits
    // its own row in two.
    expect(csv.split('\n').slice(0, 3)).toEqual([
      'alias_human,role,short_code,link',
      'Doe; Jane,member,ABCD2345EF,https://app.test/join?t=t1',
      ',member,ABCD2345EF,https://app.test/join?t=t2',
    ]);
    // The apostrophe is put in front first; the quotes inside then cause the cell to be quoted and
    // they are doubled.
    expect(csv).toContain(`"'=HYPERLINK(""x"")",member`);
    expect(csv).toContain('"two\nlines",member');
    expect(csv.endsWith('t4')).toBe(true);
  });

  test('the file name holds no path separator', () => {
    expect(invitationsCsvName('acme.com/legal')).toBe('invitaciones-acme.com-legal.csv');
  });
});
