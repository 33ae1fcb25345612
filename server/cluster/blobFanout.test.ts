/*
 * Exercises the fan-out of stored blobs between two instances joined by an in-memory bus, with no
 * database or real socket. `pair` builds both and returns the logs they share: what was pushed,
 * read back and reported as reached. A test posts through the first instance, plays the commit
 * itself by calling `posted` or `dropped`, and fills `disk` by hand where a read back is due. The
 * bus delivers within the publishing call, so sleeps are needed only for reads back and for the
 * wait for an answer.
 */
import { describe, expect, test } from 'vitest';
import type { StoredBlob } from '../../src/core/wire/messages';
import { blobFor } from '../testing/messagingFixture';
import { BlobFanout, REACHED_WAIT_MS } from './blobFanout';
import type { BusHandler, BusTopic, InstanceBus } from './bus';

const BOB = 'Ym9i';
const ANN = 'YW5u';
let serial = 0;
/**
 * The size counts bytes before base64, which adds a third: 80 bytes become 108 characters and
 * travel whole, while 9000 become 12,000, past the 7,900 bytes a notice may hold. Ids are numbered
 * because the fan-out's waiting list and `disk` are keyed by them.
 */
const stored = (tag: string, ciphertextBytes = 80): StoredBlob => ({
  ...blobFor(tag),
  ciphertext: Buffer.alloc(ciphertextBytes, 7).toString('base64'),
  id: `blob-${++serial}`,
  created_at: new Date().toISOString(),
});
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Two instances on one bus that delivers at once; `raw` notifies the second as anyone could. */
function pair(firstListens: readonly string[] = []) {
  const handlers = new Map<string, Map<BusTopic, BusHandler>>();
  const busOf = (instanceId: string): InstanceBus => ({
    instanceId,
    alone: false,
    publish: (topic, payload) => {
      // The sender is skipped, as on the real bus. The call is synchronous, so the second's answer
      // on "reached" is back before the first's `publishHere` returns.
      for (const [id, of] of handlers) if (id !== instanceId) of.get(topic)?.([payload]);
    },
    subscribe: (topic, handler) => {
      if (!handlers.has(instanceId)) handlers.set(instanceId, new Map());
      handlers.get(instanceId)?.set(topic, handler);
    },
    flushed: () => Promise.resolve(),
    close: () => Promise.resolve(),
  });
  const disk = new Map<string, StoredBlob>();
  const read: string[][] = [];
  const pushed: [string, string][] = [];
  const reached: [string, number][] = [];
  const make = (id: string, listening: readonly string[]) =>
    new BlobFanout({
      bus: busOf(id),
      publish: (blob) => (listening.includes(blob.receiver_tag) ? (pushed.push([id, blob.id]), 1) : 0),
      listening: (tag) => listening.includes(tag),
      blobsByIds: async (ids) => {
        read.push([...ids]);
        // An id that is not on `disk` yields an empty list, which `flatMap` drops, so a blob named
        // too early would simply be missing from the answer.
        return ids.flatMap((i) => disk.get(i) ?? []);
      },
      reached: (blob, sockets) => reached.push([blob.id, sockets]),
    });
  const first = make('one', firstListens);
  // The second instance needs no variable: its constructor subscribes to the bus, and it is driven
  // through those handlers alone. It listens for BOB only, so a blob for ANN finds no socket
  // unless `firstListens` names her.
  make('two', [BOB]);
  const raw = (texts: string[]) => handlers.get('two')?.get('blobs')?.(texts);
  return { first, disk, raw, read, pushed, reached };
}

describe('a blob posted on one instance', () => {
  test('reaches the other’s socket while its commit runs, as the stored record, and no web push follows', async () => {
    const { first, read, pushed, reached } = pair();
    const blob = stored(BOB);
    const post = first.publishHere(blob);
    // Not on disk yet: the other instance pushed it already, and read nothing back.
    expect(pushed).toEqual([['two', blob.id]]);
    expect(read).toEqual([]);
    // The answer came during `publishHere`, so `posted` reports at once with a count of 1 and
    // starts no timer. That is why no sleep stands before the next check.
    post.posted();
    expect(reached).toEqual([[blob.id, 1]]);
  });

  test('too large for one notice, it is named once on disk and read back only where a socket waits for it', async () => {
    const { first, disk, read, pushed, reached } = pair();
    const big = stored(BOB, 9000);
    const other = stored(ANN, 9000);
    const posts = [first.publishHere(big), first.publishHere(other)];
    expect(pushed).toEqual([]);
    // Both must be on `disk` before `posted`, which sends out the ids: the second instance looks
    // them up within that same call.
    for (const b of [big, other]) disk.set(b.id, b);
    for (const p of posts) p.posted();
    await sleep(10);
    expect(read).toEqual([[big.id]]);
    expect(pushed).toEqual([['two', big.id]]);
    expect(reached).toEqual([[big.id, 1]]);
    // Nobody took the other: a web push once the others had their time to answer.
    await sleep(REACHED_WAIT_MS + 50);
    expect(reached).toEqual([
      [big.id, 1],
      [other.id, 0],
    ]);
  });

  test('taken by a socket here still reaches the sockets of the other instance', () => {
    const { first, pushed, reached } = pair([BOB]);
    const blob = stored(BOB);
    first.publishHere(blob).posted();
    expect(pushed).toEqual([
      ['one', blob.id],
      ['two', blob.id],
    ]);
    // One report with 1, not 2: a post taken by a socket here never enters the waiting list, so
    // the second's answer finds nothing to settle.
    expect(reached).toEqual([[blob.id, 1]]);
  });

  test('whose commit fails is owed no web push, and nothing waits for it', async () => {
    const { first, reached } = pair();
    first.publishHere(stored(ANN)).dropped();
    first.publishHere(stored(ANN, 9000)).dropped();
    // Outlasts the full wait, so a timer left running for either post would have reported 0
    // sockets by now.
    await sleep(REACHED_WAIT_MS + 50);
    expect(reached).toEqual([]);
  });
});

test('notices that are not posted blobs are ignored, and those beside them still go', async () => {
  const { raw, read, pushed } = pair();
  const good = stored(BOB);
  const hostile = [
    'not json',
    '',
    'null',
    '[]',
    '{"__proto__":{"polluted":1}}',
    JSON.stringify({ blob: { ...good, ciphertext: 'not base64!' } }),
    JSON.stringify({ blob: { ...good, receiver_tag: 42 } }),
    JSON.stringify({ blob: { id: good.id, receiver_tag: BOB } }),
    JSON.stringify({ id: 'x'.repeat(1000), receiver_tag: BOB }),
    JSON.stringify({ id: "1' OR '1'='1", receiver_tag: 'not a tag' }),
  ];
  // The good blob comes last in the same batch, so it is pushed only if the loop carries on past
  // every bad notice before it.
  expect(() => raw([...hostile, JSON.stringify({ blob: good })])).not.toThrow();
  await sleep(10);
  expect(pushed).toEqual([['two', good.id]]);
  // One bad notice names BOB, for whom the second does listen, so only the check of its overlong
  // id keeps it from being looked up.
  expect(read).toEqual([]);
  expect(({} as { polluted?: number }).polluted).toBeUndefined();
});
