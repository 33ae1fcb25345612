/*
 * Pins the sample data and the address helpers that the demo screens draw from. The first two
 * groups fix the exact messages and conversations, so changing a sample row means changing the
 * expectation too. The rest covers the badge text at its limits and the parsing of the query
 * string, which is passed in directly so that no page address is needed.
 */
import { describe, expect, it } from 'vitest';
import { demoViqName, isDemoScreenName } from './demoAddress';
import { demoConversations, demoMessages, unreadBadgeText } from './demoData';

describe('demoMessages', () => {
  it('follows the time formula', () => {
    expect(demoMessages).toHaveLength(30);
    // Index 29 covers the wrap-around, where the hour is back at 03. The pattern below limits
    // hours to 01–09 and minutes to 10–59, which keeps the times five characters long.
    expect([0, 1, 29].map((i) => demoMessages[i]?.time)).toEqual(['01:10', '02:13', '03:48']);
    for (const m of demoMessages) expect(m.time).toMatch(/^0[1-9]:[1-5]\d$/);
  });

  it('numbers the texts from 1, adds the extra line every third, and alternates the sender', () => {
    expect(demoMessages.slice(0, 4)).toEqual([
      {
        id: 'm0',
        text: 'Mensaje de prueba número 1. Línea extra para variar altura.',
        fromMe: true,
        time: '01:10',
      },
      { id: 'm1', text: 'Mensaje de prueba número 2', fromMe: false, time: '02:13' },
      { id: 'm2', text: 'Mensaje de prueba número 3', fromMe: true, time: '03:16' },
      {
        id: 'm3',
        text: 'Mensaje de prueba número 4. Línea extra para variar altura.',
        fromMe: false,
        time: '04:19',
      },
    ]);
    expect(demoMessages[29]?.text).toBe('Mensaje de prueba número 30');
    // The extra line falls on indexes 0, 3, 6 and so on up to 27, which makes ten of the thirty;
    // the last message, at index 29, goes without it.
    expect(demoMessages.filter((m) => m.text.endsWith('altura.'))).toHaveLength(10);
  });
});

describe('demoConversations', () => {
  it('holds the nine rows with their counts and times', () => {
    expect(demoConversations.map((c) => c.id)).toEqual([
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
      'c6',
      'c7',
      'c8',
      'c9',
    ]);
    expect(demoConversations.map((c) => c.unread)).toEqual([3, 0, 1, 0, 0, 0, 0, 0, 0]);
    expect(demoConversations.map((c) => c.time)).toEqual([
      '16:42',
      '14:18',
      '9:54',
      'Ayer',
      'Ayer',
      'lun.',
      'lun.',
      '23/05',
      '22/05',
    ]);
  });

  it('marks the 4th and 7th rows as groups whose last message names its sender', () => {
    // Collects the zero-based indexes of the group rows, so 3 and 6 are the 4th and 7th.
    const groups = demoConversations.flatMap((c, i) => (c.group ? [i] : []));
    expect(groups).toEqual([3, 6]);
    for (const i of groups) expect(demoConversations[i]?.lastMsg).toMatch(/^~\S+: /);
    for (const c of demoConversations) {
      // \p{Lu} accepts uppercase letters beyond A–Z, such as accented ones, and needs the u flag
      // to work.
      expect(c.initials).toMatch(/^\p{Lu}{2}$/u);
      expect(c.color).toMatch(/^#[0-9a-f]{6}$/);
      if (!c.group) expect(c.lastMsg.startsWith('~')).toBe(false);
    }
  });
});

// Zero, negative and NaN counts give no badge at all; 99 is the last count shown exactly, and from
// 100 on the text stays "99+".
it.each([
  [0, null],
  [-1, null],
  [Number.NaN, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [2500, '99+'],
])('an unread count of %s shows %j', (count, text) => {
  expect(unreadBadgeText(count)).toBe(text);
});

// An explicit null stands for an unreadable address. It does not trigger the default parameter,
// which applies to undefined alone, so window is not read. The %20 case shows that the name comes
// back decoded.
describe('the address', () => {
  it.each([
    ['?demo=home&viq=Alpha', 'Alpha'],
    ['?demo=home&viq=Equipo%20Norte', 'Equipo Norte'],
    ['?demo=home&viq=', undefined],
    ['?demo=home', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j gives the VIQ name %j', (search, name) => {
    expect(demoViqName(search)).toBe(name);
  });

  it('knows exactly the seven screen names', () => {
    for (const name of ['1', 'home', 'chat', 'llamadas', 'settings', 'web-home', 'web-chat']) {
      expect(isDemoScreenName(name)).toBe(true);
    }
    // Matching is exact and case-sensitive, so "Home" fails although "home" passes; null and
    // undefined are accepted as input and give false.
    for (const name of ['', '0', 'Home', 'calls', 'web', null, undefined])
      expect(isDemoScreenName(name)).toBe(false);
  });
});
