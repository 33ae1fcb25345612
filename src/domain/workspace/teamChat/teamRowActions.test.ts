/*
 * Checks which actions a team message offers for several mixes of rights, in what order, and that
 * running one hands the row to its handler. The list drives both the menu and the bar, so the
 * order matters as much as the content.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DecryptedMessageRow } from '../teamChatRules';
import { teamRowActions } from './teamRowActions';

/**
 * A timestamp in `pinned_at` is all that tells a pinned row from another.
 */
const row = (pinned: boolean): DecryptedMessageRow => ({
  msg: {
    id: 7,
    author: 'p1',
    created_at: '2026-03-01T10:00:00Z',
    edited_at: null,
    deleted_at: null,
    pinned_at: pinned ? '2026-03-01T11:00:00Z' : null,
    reply_to: null,
    key_version: 1,
    body_blob: '',
  },
  text: 'hola',
  mentions: [],
  attachments: [],
});

describe('the actions of a team message', () => {
  test.each([
    ['a member on another’s message', false, false, false, ['reply', 'pin']],
    ['a member on their own message', true, false, false, ['reply', 'pin', 'edit', 'delete']],
    ['a manager on another’s message', false, true, false, ['reply', 'pin', 'delete']],
    ['a pinned message', false, false, true, ['reply', 'unpin']],
  ])('%s', (_name, mine, manager, pinned, keys) => {
    const on = { reply: vi.fn(), togglePin: vi.fn(), edit: vi.fn(), remove: vi.fn() };
    expect(teamRowActions(row(pinned), { mine, manager }, on).map((a) => a.key)).toEqual(keys);
  });

  test('each action runs its handler on the row; only delete is marked dangerous', () => {
    const on = { reply: vi.fn(), togglePin: vi.fn(), edit: vi.fn(), remove: vi.fn() };
    const r = row(false);
    // The author's rights give all four actions, one for each handler, so the check on every mock
    // can hold.
    const actions = teamRowActions(r, { mine: true, manager: false }, on);
    for (const a of actions) a.run();
    for (const f of Object.values(on)) expect(f).toHaveBeenCalledWith(r);
    expect(actions.filter((a) => a.danger).map((a) => a.key)).toEqual(['delete']);
  });
});
