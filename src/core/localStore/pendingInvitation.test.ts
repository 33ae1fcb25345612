/*
 * Exercises the invitation store over an in-memory key-value store and a hand-driven clock,
 * covering the round trip, the expiry limit and damaged records.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore } from './env';
import {
  PENDING_INVITATION_KEY,
  PENDING_INVITATION_TTL_MS,
  createPendingInvitationStore,
} from './pendingInvitation';

/**
 * Passing `stored` plants raw text under the key, which allows records that
 * `savePendingInvitation` would never write. The store reads `now` through a closure, so `advance`
 * shifts its time at once.
 */
function setup(stored?: string) {
  const kv = memoryKeyValueStore(stored === undefined ? {} : { [PENDING_INVITATION_KEY]: stored });
  let now = 1_700_000_000_000;
  const store = createPendingInvitationStore(kv, () => now);
  return { kv, store, advance: (ms: number) => (now += ms) };
}

describe('pending invitation', () => {
  it('round-trips a token or a code, and clears', () => {
    const { store } = setup();
    expect(store.readPendingInvitation()).toBeNull();
    store.savePendingInvitation({ token: 'tok' });
    expect(store.readPendingInvitation()).toEqual({ token: 'tok' });
    store.savePendingInvitation({ code: 'ABC123' });
    expect(store.readPendingInvitation()).toEqual({ code: 'ABC123' });
    store.clearPendingInvitation();
    expect(store.readPendingInvitation()).toBeNull();
  });

  // At an age of exactly 604,800,000 ms the `>` comparison is still false and the key is returned;
  // one millisecond more expires it.
  it('expires exactly when more than seven days have passed, and removes the record', () => {
    const { kv, store, advance } = setup();
    store.savePendingInvitation({ token: 'tok' });
    advance(PENDING_INVITATION_TTL_MS);
    expect(store.readPendingInvitation()).toEqual({ token: 'tok' });
    advance(1);
    expect(store.readPendingInvitation()).toBeNull();
    expect(kv.getItem(PENDING_INVITATION_KEY)).toBeNull();
  });

  it.each([
    ['a non-object', '"text"', true],
    ['a record without savedAt', '{"key":{"token":"t"}}', true],
    ['unparseable text', '{not json', false],
  ])('reading %s gives null (removed: %s)', (_label, text, removed) => {
    // Text that fails to parse returns before the removal step, so it stays stored.
    const { kv, store } = setup(text);
    expect(store.readPendingInvitation()).toBeNull();
    expect(kv.getItem(PENDING_INVITATION_KEY)).toBe(removed ? null : text);
  });

  // The age is 0, so the record passes the expiry check and the null comes from the absent key.
  it('gives null for a fresh record without a key', () => {
    const { store } = setup(JSON.stringify({ savedAt: 1_700_000_000_000 }));
    expect(store.readPendingInvitation()).toBeNull();
  });
});
