/*
 * Checks the pure rules behind the directory, the quick switcher, approval deadlines and the side
 * bar, with small hand-made members and fixed clock times. The order of the tests matters: the
 * first ones expect Spanish texts without setting a locale, and the deadline test later switches
 * to English.
 */
import { expect, test } from 'vitest';
import { setLocale, translate } from '../shell/locale';
import type { DomainMember } from '../core/wire/governed';
import {
  deadlineText,
  directoryGroups,
  memberDisplayName,
  presenceStyleOf,
  slugifyGroupName,
  switcherResults,
} from './directoryRules';
import { sidebarLists } from './domainSidebarRules';

const member = (pseudonym: string, role: string, alias: string | null = null): DomainMember => ({
  pseudonym,
  role,
  suspended: false,
  alias_human: alias,
});

// In the first name the accent is split off and dropped, and the run of space, dash and space
// becomes one hyphen. "!!!" becomes a single hyphen, which is then trimmed away to nothing. Forty
// letters are cut to 32.
test.each([
  ['Ventas Q3 — España', 'ventas-q3-espana'],
  ['!!!', ''],
  ['A'.repeat(40), 'a'.repeat(32)],
])('slug of %s', (name, slug) => expect(slugifyGroupName(name)).toBe(slug));

test('the directory groups members by role in order, searching name and role', () => {
  const list = [
    member('p1', 'member', 'Ben'),
    member('p2', 'owner', 'Ana'),
    member('p3', 'robot'),
    member('p4', 'guest'),
  ];
  // The owner comes first although listed second, since the order of the role groups counts.
  // "robot" belongs to no group, so p3 appears nowhere.
  expect(directoryGroups(list, '').map((g) => [g.heading, g.members.length])).toEqual([
    ['Propietario', 1],
    ['Equipo', 1],
    ['Invitados', 1],
  ]);
  // p4 has no alias, so it is found by its role, whatever the case of the search.
  expect(directoryGroups(list, 'GUEST').map((g) => g.role)).toEqual(['guest']);
  // An alias of spaces counts as none, and the default name uses the first four characters of the
  // pseudonym.
  expect(memberDisplayName(member('abcdefgh', 'member', '  '))).toBe('Miembro · abcd');
});

test('presence older than 70 s is offline', () => {
  const now = Date.parse('2026-03-01T10:00:00Z');
  const entry = (ago: number) => ({
    pseudonym: 'p',
    presence: 'busy',
    presence_at: new Date(now - ago).toISOString(),
    status_msg: '',
  });
  // Both entries say "busy"; only their age of 10 or 71 seconds differs.
  expect([presenceStyleOf(entry(10_000), now).label, presenceStyleOf(entry(71_000), now).label]).toEqual([
    'Ocupado',
    'Desconectado',
  ]);
});

test('the switcher lists nested groups first, finds by alias or id, and keeps at most 30', () => {
  const members = Array.from({ length: 40 }, (_, i) =>
    member(`p${i}`, 'member', i === 7 ? 'Ben Builder' : null),
  );
  const subs = [{ viq_id: 'sub1', alias_human: 'ventas' }];
  // An empty search matches all 41 entries, and the cut to 30 drops members from the end, so the
  // group survives.
  const all = switcherResults(subs, members, '');
  expect([all.length, all[0]?.kind]).toEqual([30, 'channel']);
  expect(switcherResults(subs, members, 'ben').map((r) => r.id)).toEqual(['p7']);
  expect(switcherResults(subs, members, 'nothing')).toEqual([]);
});

// Hours are rounded to the nearest: 30 minutes gives 0.5 + 0.5 = 1, minus 20 gives about 0.17 and
// floors to 0, minus 40 gives about -0.17 and floors to -1, which is overdue.
test.each([
  [30, '1 h'],
  [-20, '0 h'],
  [-40, 'OVERDUE'],
])('a deadline %s minutes away reads %s', (minutes, text) => {
  setLocale('en');
  const now = Date.parse('2026-03-01T10:00:00Z');
  expect(deadlineText(new Date(now + minutes * 60_000).toISOString(), now, translate)).toBe(text);
});

test('the side bar filters channels and members by the query and the filter', () => {
  const channels = [
    { channelViqId: 'c1', name: 'obra', createdBy: '', createdAt: '', isPrivate: false },
    { channelViqId: 'c2', name: 'ventas', createdBy: '', createdAt: '', isPrivate: true },
  ];
  const base = {
    channels,
    members: [
      { pseudonym: 'me', role: 'owner', alias_human: null, suspended: false },
      { pseudonym: 'xyz-pseudo', role: 'member', alias_human: 'Ben', suspended: false },
    ],
    me: 'me',
    unread: { c2: 3 },
    displayNameOf: (p: string) => (p === 'xyz-pseudo' ? 'Ben' : p),
  };
  const ids = (r: ReturnType<typeof sidebarLists>) => [
    r.channels.map((c) => c.channelViqId),
    r.members.map((m) => m.pseudonym),
  ];
  expect(ids(sidebarLists({ ...base, query: '', filter: 'all' }))).toEqual([['c1', 'c2'], ['xyz-pseudo']]);
  // Ben is found by his pseudonym although his shown name does not match; channels are matched by
  // name alone.
  expect(ids(sidebarLists({ ...base, query: 'PSEUDO', filter: 'all' }))).toEqual([[], ['xyz-pseudo']]);
  // c1 has no unread entry and counts as zero.
  expect(ids(sidebarLists({ ...base, query: '', filter: 'unread' }))).toEqual([['c2'], []]);
  expect(ids(sidebarLists({ ...base, query: '', filter: 'groups' }))).toEqual([['c1', 'c2'], []]);
});
