/*
 * Checks which menu actions a message gets from its kind, its sender and the callbacks given, and
 * where the menu and the reaction pill land around a bubble. The placement cases share one window
 * of 400 by 800, so the expected numbers follow from a gap of 10, a margin of 8 and the sizes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../model';
import { hasMenuButton, menuActions, placeMenu } from './bubbleMenu';

const msg = (over: Partial<ChatMessage>): ChatMessage => ({
  id: 'm1',
  fromMe: false,
  kind: 'text',
  at: '2026-03-01T10:00:00.000Z',
  fromEVIQId: 'ana',
  text: 'hi',
  ...over,
});

/**
 * Shared by the cases below. Just one of them runs the actions, and its exact call list for
 * onDelete would fail if another ran them before it.
 */
const all = { onReply: vi.fn(), onForward: vi.fn(), onEdit: vi.fn(), onReact: vi.fn(), onDelete: vi.fn() };
const keys = (m: ChatMessage, cb = all) => menuActions(m, cb).map((a) => a.key);

describe('menu actions', () => {
  it.each([
    ['my text', { fromMe: true }, ['reply', 'edit', 'deleteForMe', 'deleteForEveryone']],
    ['their text: no edit, no delete for everyone', {}, ['reply', 'deleteForMe']],
    [
      'my image: forward, no edit',
      { fromMe: true, kind: 'image' as const },
      ['reply', 'forward', 'deleteForMe', 'deleteForEveryone'],
    ],
    ['their file', { kind: 'file' as const }, ['reply', 'forward', 'deleteForMe']],
    ['a contact card is not forwarded', { kind: 'contact' as const }, ['reply', 'deleteForMe']],
  ])('%s', (_what, over, expected) => {
    expect(keys(msg(over))).toEqual(expected);
  });

  it('an absent callback removes its action; with none there is no "⋯"', () => {
    // onForward and onReact are still given, but a text is not forwarded and reactions have no
    // menu entry, so edit alone is left.
    expect(keys(msg({ fromMe: true }), { ...all, onDelete: undefined, onReply: undefined } as never)).toEqual(
      ['edit'],
    );
    expect(hasMenuButton(msg({}), {})).toBe(false);
    // The image does have a forward action here, but forwarding alone does not earn the button.
    expect(hasMenuButton(msg({ kind: 'image' }), { onForward: vi.fn() })).toBe(false);
    expect(hasMenuButton(msg({}), { onDelete: vi.fn() })).toBe(true);
  });

  it('each action calls its callback with the message and scope', () => {
    const m = msg({ fromMe: true });
    for (const a of menuActions(m, all)) a.run();
    expect(all.onReply).toHaveBeenCalledWith(m);
    expect(all.onEdit).toHaveBeenCalledWith(m);
    expect(all.onDelete.mock.calls).toEqual([
      [m, 'me'],
      [m, 'everyone'],
    ]);
  });
});

describe('placeMenu', () => {
  const viewport = { width: 400, height: 800 };
  const menu = { width: 200, height: 150 };
  const pill = { width: 280, height: 48 };

  it('in the middle: pill above, menu below, my side aligned right', () => {
    const bubble = { top: 300, bottom: 340, left: 150, right: 390 };
    // Pill: 300 - 10 - 48 = 242 and 390 - 280 = 110. Menu: 340 + 10 = 350 and 390 - 200 = 190; it
    // ends at 500, within the limit of 792, so nothing flips.
    expect(placeMenu({ bubble, fromMe: true, menu, pill, viewport })).toEqual({
      pillTop: 242,
      pillLeft: 110,
      menuTop: 350,
      menuLeft: 190,
    });
  });

  it('near the top: pill below the bubble and the menu under the pill', () => {
    const bubble = { top: 20, bottom: 60, left: 10, right: 200 };
    const p = placeMenu({ bubble, fromMe: false, menu, pill, viewport });
    // Above the bubble the pill would start at 20 - 10 - 48 = -38, short of the margin, so it
    // flips to 60 + 10.
    expect(p.pillTop).toBe(70);
    expect(p.menuTop).toBe(70 + 48 + 10);
    expect(p.pillLeft).toBe(10);
    expect(p.menuLeft).toBe(10);
  });

  it('near the bottom: both above the bubble, the pill on top', () => {
    const bubble = { top: 700, bottom: 740, left: 10, right: 200 };
    const p = placeMenu({ bubble, fromMe: false, menu, pill, viewport });
    // Below the bubble the menu would end at 750 + 150 = 900, past 792, so it goes above to 540
    // and moves the pill from 642 up to 482.
    expect(p.menuTop).toBe(700 - 10 - 150);
    expect(p.pillTop).toBe(p.menuTop - 10 - 48);
  });

  it('a menu taller than the window sticks to the top margin; edges are clamped', () => {
    const bubble = { top: 300, bottom: 340, left: -50, right: 100 };
    const p = placeMenu({ bubble, fromMe: false, menu: { width: 200, height: 900 }, pill, viewport });
    // Flipping puts the menu at 300 - 10 - 900 = -610 and the pill at -668; each is then brought
    // back to the margin.
    expect(p.menuTop).toBe(8);
    expect(p.pillTop).toBe(8);
    expect(p.menuLeft).toBe(8);
    const right = placeMenu({
      bubble: { ...bubble, left: 350, right: 398 },
      fromMe: false,
      menu,
      pill,
      viewport,
    });
    expect(right.menuLeft).toBe(400 - 8 - 200);
    expect(right.pillLeft).toBe(400 - 8 - 280);
  });

  it('unmeasured parts count as 200 × 200 and 280 × 48', () => {
    const bubble = { top: 300, bottom: 340, left: 10, right: 200 };
    const p = placeMenu({ bubble, fromMe: false, viewport });
    expect(p.pillTop).toBe(300 - 10 - 48);
    // 600 + 10 + 200 = 810 passes 792, so the menu flips, and its top then reveals the assumed
    // height of 200.
    expect(placeMenu({ bubble: { ...bubble, top: 560, bottom: 600 }, fromMe: false, viewport }).menuTop).toBe(
      560 - 10 - 200,
    );
  });
});
