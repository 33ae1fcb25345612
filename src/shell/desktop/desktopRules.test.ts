/*
 * Checks the desktop shell's text and visibility rules as plain functions, without rendering
 * anything. Most cases are small tables of input and expected output, and translated lines are
 * compared by their text key, so rewording a translation does not break them. The cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarLetter,
  contextModeLine,
  formatClock,
  padCount3,
  peerMessagesKey,
  pendingApprovals,
  showsWelcome,
  universeName,
  unreadTagText,
} from './desktopRules';

describe('the command bar texts', () => {
  // Months count from 0, so these are days in January. The dates are built from local parts and
  // formatClock reads local parts, so the expected text does not depend on the machine's time
  // zone.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), '03:04:05'],
    [new Date(2026, 0, 2, 23, 59, 59), '23:59:59'],
    [new Date(2026, 0, 2, 0, 0, 0), '00:00:00'],
    [new Date(2026, 0, 2, 12, 30, 9), '12:30:09'],
  ])('the clock of %s reads %s', (time, text) => {
    expect(formatClock(time)).toBe(text);
  });

  it('pads counts to three and the unread tag to two digits, longer numbers stay whole', () => {
    // map also passes the index and the array; these functions take one parameter and ignore the
    // rest, so they can be handed over directly.
    expect([0, 7, 42, 999, 1234].map(padCount3)).toEqual(['000', '007', '042', '999', '1234']);
    expect([0, 7, 123].map(unreadTagText)).toEqual(['00', '07', '123']);
  });

  it('names the universe: EVIQ outside, the prefix before a personal VIQ, the bare name elsewhere', () => {
    // A missing name is decided before the mode is looked at.
    expect(universeName(null, null, 'PERSONAL · ')).toBe('EVIQ');
    expect(universeName('casa', 'private', 'PERSONAL · ')).toBe('PERSONAL · casa');
    expect(universeName('casa', 'shared', 'PERSONAL · ')).toBe('casa');
    expect(universeName('acme.com', 'qdm', 'PERSONAL · ')).toBe('acme.com');
  });
});

describe('which panel shows', () => {
  // The open conversation matters only for null and shared; the other three modes hide the board
  // even without one. The const assertion keeps the mode strings as literals, so they fit the mode
  // type.
  it.each([
    [false, null, true],
    [false, 'shared', true],
    [true, null, false],
    [true, 'shared', false],
    [false, 'private', false],
    [false, 'storage', false],
    [false, 'qdm', false],
  ] as const)('welcome with an open conversation %s in mode %s: %s', (active, mode, shown) => {
    expect(showsWelcome(active, mode)).toBe(shown);
  });

  it('gives the context mode line by VIQ', () => {
    expect(contextModeLine(null, null)).toEqual({ key: 'ctx.universe.personal' });
    expect(contextModeLine('x', 'shared')).toEqual({ key: 'ctx.modes.shared' });
    expect(contextModeLine('x', 'private')).toEqual({ key: 'ctx.modes.private' });
    // This mode returns text instead of key: a fixed word that needs no translation, so callers
    // must handle both shapes.
    expect(contextModeLine('x', 'storage')).toEqual({ text: 'ViqPod' });
  });
});

describe('the peer card', () => {
  it('takes the singular for exactly one message only', () => {
    expect([0, 1, 2, 12].map(peerMessagesKey)).toEqual([
      'ctx.peer.messages',
      'ctx.peer.message',
      'ctx.peer.messages',
      'ctx.peer.messages',
    ]);
  });

  it('shows the first character upper-cased, "·" for an empty name', () => {
    expect(avatarLetter('bob')).toBe('B');
    expect(avatarLetter('')).toBe('·');
    // The emoji takes two UTF-16 units. Splitting by code point keeps it whole, where name[0]
    // would give half a pair.
    expect(avatarLetter('😀x')).toBe('😀');
  });
});

it('counts approval requests without an answer of my own that are still open', () => {
  // The first three count: a missing, an empty and a null closed_at all mean open. The fourth is
  // closed and the last two are answered, which leaves 3.
  expect(
    pendingApprovals([
      { my_state: null },
      { my_state: null, closed_at: '' },
      { my_state: null, closed_at: null },
      { my_state: null, closed_at: '2026-01-01T00:00:00Z' },
      { my_state: 'sign' },
      { my_state: 'reject', closed_at: null },
    ]),
  ).toBe(3);
});
