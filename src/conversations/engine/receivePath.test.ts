import { beforeAll, beforeEach, expect, test } from 'vitest';
import { readySodium } from '../../core/crypto';
import { FakeServer, memoryEngineStore, type FakeUser } from '../testing/fakeServer';
import { MessageEngine } from './messageEngine';
import { memoryCursorStore, ReceivePath } from './receivePath';
import type { IngestedMessage } from './types';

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

function receiver(deliver: (m: IngestedMessage) => void, archive?: (body: string) => void) {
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
    api: server.api(),
    isBlocked: (id) => id === 'eve',
    deliver,
    cursors,
    log: { warn: () => {} },
  });
  return { path, cursors };
}

async function send(...bodies: string[]) {
  const engine = new MessageEngine({
    api: server.api(),
    store: memoryEngineStore(),
    context: () => server.contextOf(ann),
    log: { warn: () => {} },
    onNick: () => {},
  });
  for (const body of bodies) await engine.engineSend('ben', body, 'msg');
}

test('a blob that was not kept stays on the server and holds the cursor, also behind later blobs', async () => {
  await send('one', 'two', 'three');
  const got: string[] = [];
  const { path, cursors } = receiver(
    (m) => void got.push(m.plaintext),
    (body) => {
      if (body === 'two' && failing) throw new Error('HTTP 503');
    },
  );
  let failing = true;
  await path.fetchSinceCursor();
  expect(got).toEqual(['one', 'two', 'three']);
  expect(server.blobs.map((b) => b.id)).toEqual(['b2']);
  const key = btoa('ben') + ':ben';
  expect(await cursors.get(key)).toBe(new Date(Date.UTC(2026, 0, 1) + 1).toISOString());

  failing = false;
  await path.fetchSinceCursor();
  // Handed on once only; now kept and deleted, and the cursor moves over it.
  expect(got).toEqual(['one', 'two', 'three']);
  expect(server.blobs).toEqual([]);
  expect(await cursors.get(key)).toBe(new Date(Date.UTC(2026, 0, 1) + 2).toISOString());
});

test('a fetch follows the pages of a reply cut short until it has everything', async () => {
  await send('one', 'two', 'three', 'four', 'five');
  server.fetchPageSize = 2;
  const got: string[] = [];
  const { path } = receiver((m) => void got.push(m.plaintext));
  await path.fetchSinceCursor();
  expect(got).toEqual(['one', 'two', 'three', 'four', 'five']);
  expect(server.calls.filter((c) => c === 'fetchMessages')).toHaveLength(3);
});

test('a blob pushed and fetched at once is handed on once; control blobs stay on the server', async () => {
  await send('hello', '\u0002{"kind":"sync_ping"}');
  server.blobs[1]!.type = 'ctrl';
  const got: string[] = [];
  const { path } = receiver((m) => void got.push(m.plaintext));
  const [first] = server.blobs;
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
