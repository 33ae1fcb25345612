/*
 * Runs the local store and its outbox through createLocalStore, with a device environment from
 * testDevice made afresh in each test. The outbox tests queue items under a universe and a device
 * key, then check which of them a later read returns once the status, universe or key differs. The
 * record tests cover cursors, the device salt, purging and clearing. Where a page reload or a
 * second page matters, two stores are built over one environment, so whatever they agree on must
 * have come from storage and not from memory.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { randomSecretboxKey, sodiumReady } from '../crypto';
import { createLocalStore } from './deviceStorage';
import { DEVICE_LOCKED } from './localStore';
import { testDevice } from './testEnv';

// unlockedStore draws its key synchronously, so the crypto library has to be ready before the
// first test body runs.
beforeAll(async () => {
  await sodiumReady;
});

interface TestItem {
  id: string;
  status: string;
  createdAt: string;
  plaintext: string;
}

/**
 * The status defaults to pending because outboxPending reads just that status; a test passes
 * another one to keep an item out of that read.
 */
const item = (id: string, createdAt: string, status = 'pending'): TestItem => ({
  id,
  status,
  createdAt,
  plaintext: `body ${id}`,
});

/**
 * The environment is returned beside the store so that a test can reach the key-value store the
 * purge works on.
 */
function unlockedStore() {
  const env = testDevice();
  const store = createLocalStore(env);
  store.setDeviceKey(randomSecretboxKey());
  return { env, store };
}

describe('outbox', () => {
  it('returns pending items oldest first, whatever the order of insertion', async () => {
    const { store } = unlockedStore();
    await store.outboxPut(item('late', '2026-03-01T10:00:00.000Z'), 'acc1');
    // This item has the earliest time of the three, so its absence from the result shows that
    // status filters before the order is applied.
    await store.outboxPut(item('sent', '2026-03-01T08:00:00.000Z', 'sent'), 'acc1');
    await store.outboxPut(item('early', '2026-03-01T09:00:00.000Z'), 'acc1');
    const pending = await store.outboxPending<TestItem>('acc1');
    // Times are compared as text, which works because these ISO strings share one width and zone:
    // "…T09:00" sorts before "…T10:00" although it was stored last.
    expect(pending.map((i) => i.id)).toEqual(['early', 'late']);
    // The plaintext is not a field of the stored entry, so getting it back proves the item was
    // rebuilt from the sealed JSON.
    expect(pending[0]).toEqual(item('early', '2026-03-01T09:00:00.000Z'));
  });

  it('replaces an entry with the same id and deletes by id', async () => {
    const { store } = unlockedStore();
    await store.outboxPut(item('a', '2026-03-01T09:00:00.000Z'), 'acc1');
    // Entries are keyed by their id, so the second put overwrites the first instead of adding a
    // row.
    await store.outboxPut({ ...item('a', '2026-03-01T09:00:00.000Z'), plaintext: 'second' }, 'acc1');
    expect((await store.outboxPending<TestItem>('acc1')).map((i) => i.plaintext)).toEqual(['second']);
    await store.outboxDelete('a');
    expect(await store.outboxPending('acc1')).toEqual([]);
  });

  it('keeps universes apart: an entry of a VIQ pseudonym is not returned for the account', async () => {
    const { store } = unlockedStore();
    await store.outboxPut(item('acct', '2026-03-01T09:00:00.000Z'), 'acc1');
    // Both entries are pending and sealed under the same device key; the universe recorded inside
    // the seal is all that tells them apart.
    await store.outboxPut(item('viq', '2026-03-01T09:30:00.000Z'), 'PSEUDONYMABC');
    expect((await store.outboxPending('acc1')).map((i) => i.id)).toEqual(['acct']);
    expect((await store.outboxPending('PSEUDONYMABC')).map((i) => i.id)).toEqual(['viq']);
    expect(await store.outboxPending('acc2')).toEqual([]);
  });

  it('reads entries of another status for the same universe', async () => {
    const { store } = unlockedStore();
    await store.outboxPut(item('x', '2026-03-01T09:00:00.000Z', 'archive_pending'), 'acc1');
    expect((await store.outboxWithStatus('archive_pending', 'acc1')).map((i) => i.id)).toEqual(['x']);
    expect(await store.outboxPending('acc1')).toEqual([]);
  });

  it('refuses to write while locked, and reads nothing while locked', async () => {
    const { store } = unlockedStore();
    await store.outboxPut(item('a', '2026-03-01T09:00:00.000Z'), 'acc1');
    store.setDeviceKey(null);
    // Sealing asks for the key before the entry is written, so the put rejects and nothing is
    // stored. A read answers with an empty list instead.
    await expect(store.outboxPut(item('b', '2026-03-01T09:00:00.000Z'), 'acc1')).rejects.toThrow(
      DEVICE_LOCKED,
    );
    expect(() => store.requireDeviceKey()).toThrow(DEVICE_LOCKED);
    expect(await store.outboxPending('acc1')).toEqual([]);
  });

  it('skips entries sealed under another key and leaves them stored', async () => {
    const { store } = unlockedStore();
    // setDeviceKey replaces the held array with a new copy, so this reference keeps the first
    // key's bytes after the switch below.
    const first = store.requireDeviceKey();
    await store.outboxPut(item('old', '2026-03-01T09:00:00.000Z'), 'acc1');
    store.setDeviceKey(randomSecretboxKey());
    await store.outboxPut(item('new', '2026-03-01T10:00:00.000Z'), 'acc1');
    // The entry "old" does not open under the second key; the read skips it without deleting it,
    // which is why it returns once the first key is back.
    expect((await store.outboxPending('acc1')).map((i) => i.id)).toEqual(['new']);
    store.setDeviceKey(first);
    expect((await store.outboxPending('acc1')).map((i) => i.id)).toEqual(['old']);
  });
});

describe('local store records', () => {
  it('keeps cursors and the device salt across a reload', async () => {
    const env = testDevice();
    const before = createLocalStore(env);
    await before.cursorPut('inboxCursor:acc1', '2026-03-01T09:00:00.000Z');
    const salt = await before.getDeviceSalt();
    expect(salt).toHaveLength(16);
    await before.closeLocalStore();

    // The second store starts with no cached salt and no open connection, so both values below are
    // read from the database.
    const after = createLocalStore(env);
    expect(await after.cursorGet('inboxCursor:acc1')).toBe('2026-03-01T09:00:00.000Z');
    expect(await after.cursorGet('inboxCursor:other')).toBeNull();
    expect(await after.getDeviceSalt()).toEqual(salt);
  });

  it('answers null for a cursor that is not text', async () => {
    const { store } = unlockedStore();
    const db = await store.openLocalStore();
    // Writes past cursorPut, whose signature takes text only, and waits for the commit so that the
    // read below sees the number.
    await new Promise<void>((resolve) => {
      const tx = db.transaction('cursors', 'readwrite');
      tx.objectStore('cursors').put(42, 'inboxCursor:acc1');
      tx.oncomplete = () => resolve();
    });
    expect(await store.cursorGet('inboxCursor:acc1')).toBeNull();
  });

  it('gives two first callers of getDeviceSalt on separate pages the same salt', async () => {
    // Each store has its own salt cache and connection, so agreement can come only from the
    // database, where read-write transactions on the same object store run one after the other.
    const env = testDevice();
    const [a, b] = await Promise.all([
      createLocalStore(env).getDeviceSalt(),
      createLocalStore(env).getDeviceSalt(),
    ]);
    expect(a).toEqual(b);
  });

  it('purgeOtherAccounts keeps only the current account traces', async () => {
    const { env, store } = unlockedStore();
    const kv = env.keyValue!;
    kv.setItem('eviq_last_fetched_acc1', '{}');
    kv.setItem('eviq_last_fetched_acc2', '{}');
    // This key lacks the last-fetched prefix, so the purge must leave it alone, as it must the
    // device salt among the kv records.
    kv.setItem('eviq_locale', 'es');
    await store.kvPut('snapshot:acc1', 'mine');
    await store.kvPut('snapshot:acc2', 'theirs');
    await store.kvPut('deviceSalt', new Uint8Array(16));
    await store.cursorPut('inboxCursor:acc1', 't1');
    await store.cursorPut('inboxCursor:acc2', 't2');

    await store.purgeOtherAccounts('acc1');

    expect(kv.getItem('eviq_last_fetched_acc1')).toBe('{}');
    expect(kv.getItem('eviq_last_fetched_acc2')).toBeNull();
    expect(kv.getItem('eviq_locale')).toBe('es');
    expect(await store.kvGet('snapshot:acc1')).toBe('mine');
    // An absent kv record reads as undefined, while an absent cursor reads as null.
    expect(await store.kvGet('snapshot:acc2')).toBeUndefined();
    expect(await store.kvGet('deviceSalt')).toBeDefined();
    expect(await store.cursorGet('inboxCursor:acc1')).toBe('t1');
    expect(await store.cursorGet('inboxCursor:acc2')).toBeNull();
  });

  it('purgeOtherAccounts completes even when the database cannot open', async () => {
    const store = createLocalStore({ ...testDevice(), indexedDB: null });
    await expect(store.purgeOtherAccounts('acc1')).resolves.toBeUndefined();
  });

  it('a failed open keeps failing for the page', async () => {
    const store = createLocalStore({ ...testDevice(), indexedDB: null });
    // The first call starts the open and the second gets the same rejected promise, so both fail
    // with the same error.
    await expect(store.cursorGet('x')).rejects.toThrow('indexeddb_unavailable');
    await expect(store.openLocalStore()).rejects.toThrow('indexeddb_unavailable');
  });

  it('clearLocalStore empties every store and locks the device', async () => {
    const { store } = unlockedStore();
    await store.outboxPut(item('a', '2026-03-01T09:00:00.000Z'), 'acc1');
    await store.cursorPut('inboxCursor:acc1', 't1');
    const salt = await store.getDeviceSalt();
    await store.clearLocalStore();
    expect(store.currentDeviceKey()).toBeNull();
    expect(await store.cursorGet('inboxCursor:acc1')).toBeNull();
    store.setDeviceKey(randomSecretboxKey());
    expect(await store.outboxPending('acc1')).toEqual([]);
    // Clearing drops the cached salt along with the stored one, so this call draws new random
    // bytes.
    expect(await store.getDeviceSalt()).not.toEqual(salt);
  });
});
