/*
 * Runs ReceivePath with a real MessageEngine against a FakeServer, covering which blobs are handed
 * on, which stay on the server and where the fetch cursor ends up. The server and its two users
 * are made anew for each test: ann's engine sends, ben's path receives. A typical test sends a few
 * blobs, makes archiving, delivery, deletion or a blob's time go wrong, fetches, and then compares
 * three things: the bodies delivered, the blobs left in `server.blobs` and the stored cursor. A
 * second fetch on the same path shows what is retried, since that path remembers the message ids
 * it has handed on.
 */
import { beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { readySodium } from '../../core/crypto';
import { FakeServer, memoryEngineStore, type FakeUser } from '../testing/fakeServer';
import { MessageEngine } from './messageEngine';
import { memoryCursorStore, ReceivePath } from './receivePath';
import { INGEST_BATCH } from './receivePath';
import type { PinStore } from './keyPins';
import type { DeliveryTail, IngestedMessage } from './types';

let server: FakeServer;
let ann: FakeUser;
let ben: FakeUser;

beforeAll(async () => {
  await readySodium();
});

beforeEach(() => {
  server = new FakeServer();
  ann = server.addUser('ann');
  ben = server.addUser('ben');
});

/**
 * Builds ben's engine and path. An `archive` that throws or rejects makes `ingestBlob` answer
 * `kept: false`, while a `deliver` that throws fails the hand-on itself; the tests use the two to
 * tell "shown but not stored" from "not shown at all".
 */
function receiver(
  deliver: (m: IngestedMessage) => void | Promise<void | DeliveryTail>,
  archive?: (body: string) => void | Promise<void>,
  batch?: <T>(work: () => Promise<T>) => Promise<T>,
  apiOverride: Partial<ReturnType<FakeServer['api']>> = {},
) {
  const engine = new MessageEngine({
    api: server.api(),
    store: memoryEngineStore(),
    context: () => server.contextOf(ben),
    log: { warn: () => {} },
    onNick: () => {},
    archiveAppend: archive ? async (_c, r) => archive(r.body) : undefined,
  });
  const cursors = memoryCursorStore();
  const path = new ReceivePath({
    engine,
    api: { ...server.api(), ...apiOverride },
    isBlocked: (id) => id === 'eve',
    deliver,
    cursors,
    log: { warn: () => {} },
    // The fixed clock puts the cursor's limit at 3 January 2026, 24 hours later. Blobs stamped
    // from 1 January on may move the cursor whatever the real date is.
    now: () => Date.UTC(2026, 0, 2),
    ...(batch ? { batch } : {}),
  });
  return { path, cursors };
}

function engineOf(user: FakeUser, pins?: PinStore) {
  return new MessageEngine({
    api: server.api(),
    store: memoryEngineStore(),
    context: () => server.contextOf(user),
    log: { warn: () => {} },
    onNick: () => {},
    ...(pins ? { pins } : {}),
  });
}

/**
 * Sends as the user held in `ann`, so after a second `addUser('ann')` it still writes with the old
 * keys. Each send is awaited before the next, which keeps the blobs in the order of the arguments.
 */
async function send(...bodies: string[]) {
  const engine = engineOf(ann);
  for (const body of bodies) await engine.engineSend('ben', body, 'msg');
}

test('a blob that was not kept stays on the server and holds the cursor, also behind later blobs', async () => {
  await send('one', 'two', 'three');
  const got: string[] = [];
  const { path, cursors } = receiver(
    (m) => void got.push(m.plaintext),
    (body) => {
      // `failing` is declared further down, which works because this callback first runs during
      // the fetch, after that declaration.
      if (body === 'two' && failing) throw apiErrorOf(503, '');
    },
  );
  let failing = true;
  await path.fetchSinceCursor();
  expect(got).toEqual(['one', 'two', 'three']);
  // 'three' was kept and deleted although it lies behind the blob that failed: a blob held back
  // stops the cursor, not the deletions after it.
  expect(server.blobs.map((b) => b.id)).toEqual(['b2']);
  // The cursor key is the receiver tag, a colon and the session id; ben's tag comes to
  // btoa('ben').
  const key = btoa('ben') + ':ben';
  expect(await cursors.get(key)).toBe(new Date(Date.UTC(2026, 0, 1) + 1).toISOString());

  failing = false;
  await path.fetchSinceCursor();
  // Handed on once only; now kept and deleted, and the cursor moves over it.
  expect(got).toEqual(['one', 'two', 'three']);
  expect(server.blobs).toEqual([]);
  // Only 'two' was left to fetch, so the cursor ends at its time, +2, and not at the +3 of
  // 'three', which was deleted in the first round while the cursor was held.
  expect(await cursors.get(key)).toBe(new Date(Date.UTC(2026, 0, 1) + 2).toISOString());
});

// The server stamps blobs as it stores them; a time far beyond this device's clock would put
// the cursor past every blob stored until then.
test.each<[string, string]>([
  ['a year ahead', '2027-01-01T00:00:00.000Z'],
  ['no time at all', 'soon'],
  ['after every time', '\uffff'],
])(
  'a fetched blob stamped %s is taken, and leaves the cursor where the others put it',
  async (_name, stamp) => {
    await send('one', 'two', 'three');
    // `cursorMayPass` refuses all three stamps: 2027 is beyond the limit of 3 January 2026, and
    // the other two do not parse as a date. Compared as plain strings, each would sort after the
    // real times and drag the cursor along.
    server.blobs[1]!.created_at = stamp;
    const got: string[] = [];
    const { path, cursors } = receiver((m) => void got.push(m.plaintext));
    await path.fetchSinceCursor();
    expect(got.sort()).toEqual(['one', 'three', 'two']);
    expect(await cursors.get(btoa('ben') + ':ben')).toBe(new Date(Date.UTC(2026, 0, 1) + 3).toISOString());
    await send('four');
    await path.fetchSinceCursor();
    expect(got).toContain('four');
  },
);

test('a fetch follows the pages of a reply cut short until it has everything', async () => {
  await send('one', 'two', 'three', 'four', 'five');
  server.fetchPageSize = 2;
  const got: string[] = [];
  const { path } = receiver((m) => void got.push(m.plaintext));
  await path.fetchSinceCursor();
  expect(got).toEqual(['one', 'two', 'three', 'four', 'five']);
  // Five blobs at two a page come as 2, 2 and 1, and the third reply ends the loop.
  expect(server.calls.filter((c) => c === 'fetchMessages')).toHaveLength(3);
});

test('a blob pushed and fetched at once is handed on once; control blobs stay on the server', async () => {
  await send('hello', '\u0002{"kind":"sync_ping"}');
  server.blobs[1]!.type = 'ctrl';
  const got: string[] = [];
  const { path } = receiver((m) => void got.push(m.plaintext));
  const [first] = server.blobs;
  // The first push claims the blob id before its first await, so the second push returns at once.
  // The fetch either finds the id still claimed or finds the message already in `delivered`.
  await Promise.all([path.onPushedBlob(first!), path.fetchSinceCursor(), path.onPushedBlob(first!)]);
  await path.fetchSinceCursor();
  expect(got).toEqual(['hello', '\u0002{"kind":"sync_ping"}']);
  expect(server.blobs.map((b) => b.type)).toEqual(['ctrl']);
});

test('a failing inbound step keeps the blob for the next fetch', async () => {
  await send('fragile');
  let fail = true;
  const got: string[] = [];
  const { path } = receiver((m) => {
    // The message id is noted as delivered only after `deliver` returns, so throwing here leaves
    // the next fetch free to hand the message on again.
    if (fail) throw new Error('no key for the sender');
    got.push(m.plaintext);
  });
  await path.fetchSinceCursor();
  expect(server.blobs).toHaveLength(1);
  fail = false;
  await path.fetchSinceCursor();
  expect(got).toEqual(['fragile']);
  expect(server.blobs).toEqual([]);
});

test('a fetch files in the order sent although ingests finish out of order, one store update per batch', async () => {
  const bodies = Array.from({ length: INGEST_BATCH + 5 }, (_, i) => `m${i}`);
  await send(...bodies);
  const got: string[] = [];
  let batches = 0;
  let inBatch = false;
  const { path } = receiver(
    (m) => {
      // A failure here is caught and logged by the path like any failed delivery, so it shows up
      // as a body missing from `got` below.
      expect(inBatch).toBe(true);
      got.push(m.plaintext);
    },
    // Earlier messages take longer to archive than later ones.
    (body) => new Promise((r) => setTimeout(r, body === 'm0' ? 30 : Number(body.slice(1)) % 3)),
    async (work) => {
      batches++;
      inBatch = true;
      try {
        return await work();
      } finally {
        inBatch = false;
      }
    },
  );
  await path.fetchSinceCursor();
  expect(got).toEqual(bodies);
  // 105 blobs are cut into slices of 100 and 5, each filed in one call of `batch`.
  expect(batches).toBe(2);
  expect(server.blobs).toEqual([]);
});

test('a blob is deleted only after what its filing left running has settled', async () => {
  await send('with receipt');
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is the real resolver before the fetch
  // starts.
  const receiptDone = new Promise<void>((r) => (release = r));
  const { path } = receiver(async () => ({ trailing: receiptDone }));
  const fetching = path.fetchSinceCursor();
  await new Promise((r) => setTimeout(r, 20));
  // Filed, but its receipt is still on its way: the blob stays, and so does the cursor.
  expect(server.blobs).toHaveLength(1);
  release();
  await fetching;
  expect(server.blobs).toEqual([]);
});

test('a page closed midway leaves the unfinished rest on the server and behind the cursor', async () => {
  await send('a', 'b', 'c');
  const got: string[] = [];
  // The page goes away once everything is filed, before any deletion has gone out.
  const first = receiver((m) => void got.push(m.plaintext), undefined, undefined, {
    deleteBlobById: () => new Promise(() => undefined),
  });
  void first.path.fetchSinceCursor();
  await vi.waitFor(() => expect(got).toHaveLength(3));
  // Once stopped, the step waiting to move the cursor returns without writing it, even if the
  // deletions were to finish.
  first.path.stop();
  expect(server.blobs).toHaveLength(3);
  expect(await first.cursors.get(btoa('ben') + ':ben')).toBeUndefined();
  // The next page fetches it all again, and this time finishes.
  const again: string[] = [];
  // A new receiver starts with no cursor and no memory of delivered ids, as after a reload, so all
  // three bodies are handed on again.
  const next = receiver((m) => void again.push(m.plaintext));
  await next.path.fetchSinceCursor();
  expect(again).toEqual(['a', 'b', 'c']);
  expect(server.blobs).toEqual([]);
});

test('a blob whose sender key changed stays on the server, out of the chat, until the change is accepted', async () => {
  const engine = engineOf(ben, server.pinStore('ben'));
  // Pins ann's first key before it changes; without a pin there would be no change to accept.
  await engine.resolvePeerKey('ann');
  // Ann's account gets new keys (a password reset) and writes with them.
  const renewed = server.addUser('ann');
  await engineOf(renewed).engineSend('ben', 'with my new key', 'msg');
  // A control from the old keys, still on the server, comes after it.
  await send('\u0002{"kind":"sync_ping"}');
  server.blobs[1]!.type = 'ctrl';
  const got: string[] = [];
  const cursors = memoryCursorStore();
  // Built by hand because the path must share the engine that holds the pin and later accepts the
  // change.
  const path = new ReceivePath({
    engine,
    api: server.api(),
    isBlocked: () => false,
    deliver: (m) => void got.push(m.plaintext),
    cursors,
    log: { warn: () => {} },
  });
  await path.fetchSinceCursor();
  expect(got).toEqual(['\u0002{"kind":"sync_ping"}']);
  expect(server.blobs).toHaveLength(2);
  expect(engine.keys.changePending('ann')).toBe(true);
  // Dealt with for now: the cursor passes it, so later fetches do not bring it again and again.
  expect(await cursors.get(btoa('ben') + ':ben')).toBe(server.blobs[1]!.created_at);

  await engine.acceptKeyChange('ann');
  // Fetches from one millisecond before the held blob's time, since the stored cursor has already
  // passed it.
  await path.retryHeld('ann');
  expect(got).toEqual(['\u0002{"kind":"sync_ping"}', 'with my new key']);
  expect(server.blobs.map((b) => b.type)).toEqual(['ctrl']);
  // With the held message deleted, index 0 is now the control blob that was at index 1, so the
  // cursor has not moved back.
  expect(await cursors.get(btoa('ben') + ':ben')).toBe(server.blobs[0]!.created_at);
});
