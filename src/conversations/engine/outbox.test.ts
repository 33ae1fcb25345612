/*
 * Drives a `MessageEngine` against an in-memory server and store to check how queued bodies are
 * posted, retried, archived and dropped. Every test starts from a fresh server, store and context
 * with ann as the sender. Time is the `clock` variable, which a test moves by hand to make an item
 * due, while flags on the server, on the store and in this module switch failures on and off
 * between steps. Results are read back from the server's blobs and calls, the archived records and
 * the entries left in the store.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { readySodium } from '../../core/crypto';
import { FakeServer, memoryEngineStore, type FakeUser } from '../testing/fakeServer';
import { MessageEngine, ENGINE_NOT_INITIALIZED } from './messageEngine';
import type { EngineArchiveRecord, EngineContext, OutboxItem } from './types';

let server: FakeServer;
let store: ReturnType<typeof memoryEngineStore>;
let ann: FakeUser;
let ben: FakeUser;
let clock: number;
let archived: EngineArchiveRecord[];
let archiveFails: boolean;
let context: EngineContext;

/**
 * Each call builds a new engine over the current test's server and store, so a second call within
 * a test acts as a reload: what the first engine held in memory is gone, what it stored remains.
 */
function engine(ctx: () => EngineContext | null = () => context) {
  return new MessageEngine({
    api: server.api(),
    store,
    context: ctx,
    now: () => clock,
    log: { warn: () => {} },
    onNick: () => {},
    archiveAppend: async (_c, record) => {
      if (archiveFails) throw apiErrorOf(503, 'archive down');
      archived.push(record);
    },
  });
}

/**
 * Counts attempts, so refused posts are included.
 */
const posts = () => server.calls.filter((c) => c === 'sendMessage').length;
const pending = () => store.outboxPending<OutboxItem>(ann.id);

beforeAll(async () => {
  await readySodium();
});

beforeEach(() => {
  server = new FakeServer();
  store = memoryEngineStore();
  ann = server.addUser('ann');
  ben = server.addUser('ben');
  server.addUser('cat');
  clock = Date.UTC(2026, 2, 1, 10, 0, 0);
  archived = [];
  archiveFails = false;
  context = server.contextOf(ann);
});

describe('engineSend', () => {
  test('posts, archives the message once and leaves nothing in the outbox', async () => {
    const row = await engine().engineSend(ben.id, 'hi', 'msg');
    expect(row).toMatchObject({ __engine_sent: true, __engine_status: 'sent', type: 'msg', ttl_seconds: 0 });
    // The message takes the server's time, here and in the archive, as its receivers see it.
    expect(row.__engine_created_at).not.toBe(new Date(clock).toISOString());
    expect(row.__engine_created_at).toBe(server.blobs[0]?.created_at);
    expect(archived[0]?.createdAt).toBe(server.blobs[0]?.created_at);
    expect(server.blobs[0]).toMatchObject({
      message_id: row.__engine_id,
      nonce: '',
      freq_tag: null,
      type: 'msg',
    });
    expect(server.blobs[0]?.receiver_tag).toBe(btoa('ben'));
    expect(archived.map((r) => [r.conversationKey.peerEVIQId, r.fromMe, r.body])).toEqual([
      ['ben', true, 'hi'],
    ]);
    // The size covers entries of any status; `pending()` would miss one kept as sent.
    expect(store.entries.size).toBe(0);
  });

  test('without session keys it throws and queues nothing; a refused store throws before sending', async () => {
    await expect(engine(() => null).engineSend(ben.id, 'x', 'msg')).rejects.toThrow(ENGINE_NOT_INITIALIZED);
    // A body is stored before its first attempt, so a failing put ends the send without a post.
    store.refusePut = true;
    await expect(engine().engineSend(ben.id, 'x', 'msg')).rejects.toThrow('device locked');
    expect(posts()).toBe(0);
  });

  test('a group fan-out with one message id posts one blob per member, all with that id', async () => {
    const e = engine();
    const first = await e.engineSend('ben', 'group hi', 'msg');
    // Only the message id is shared: each call still gets its own outbox id, so the two entries
    // are retried and removed separately.
    await e.engineSend('cat', 'group hi', 'msg', undefined, undefined, first.__engine_id);
    expect(server.blobs.map((b) => [atob(b.receiver_tag), b.message_id])).toEqual([
      ['ben', first.__engine_id],
      ['cat', first.__engine_id],
    ]);
  });

  test('push kind and mentions go with the blob only when given', async () => {
    const e = engine();
    await e.engineSend(ben.id, 'a', 'media', 'voice', ['ben']);
    // An empty mentions list counts as none. The checks with `in` below prove that the key is
    // absent, not merely undefined.
    await e.engineSend(ben.id, 'b', 'msg', undefined, []);
    expect(server.blobs[0]).toMatchObject({ push_kind: 'voice', mentions: ['ben'] });
    expect('push_kind' in (server.blobs[1] ?? {})).toBe(false);
    expect('mentions' in (server.blobs[1] ?? {})).toBe(false);
  });
});

describe('retry', () => {
  test('a failed post stays queued with the growing wait, and a due pass sends it once', async () => {
    const e = engine();
    server.failPosts = true;
    const row = await e.engineSend(ben.id, 'later', 'msg');
    expect(row.__engine_status).toBe('pending');
    let [item] = await pending();
    expect(item).toMatchObject({ retries: 1, error: 'HTTP 503: unavailable' });
    expect(Date.parse(item?.nextRetryAt ?? '') - clock).toBe(2_000);

    // Each later failure doubles the wait up to 60 s.
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      // An item is due once its time is at or before now, so landing exactly on it is enough. The
      // item is read again after each pass to get its new time.
      clock = Date.parse(item?.nextRetryAt ?? '');
      await e.runOutboxOnce(context);
      [item] = await pending();
      waits.push(Date.parse(item?.nextRetryAt ?? '') - clock);
    }
    // These are retries 2 to 7: doubling gives 32 s at retry 5 and would give 64 s at retry 6,
    // where the cap holds it at 60 s.
    expect(waits).toEqual([4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);

    server.failPosts = false;
    clock = Date.parse(item?.nextRetryAt ?? '') - 1;
    await e.runOutboxOnce(context);
    // The first attempt and the six passes make seven; the pass 1 ms too early adds none.
    expect(posts()).toBe(7);
    clock += 1;
    await e.runOutboxOnce(context);
    expect(server.blobs.map((b) => b.message_id)).toEqual([row.__engine_id]);
    expect(await pending()).toEqual([]);
  });

  test('a pass started while another runs posts nothing', async () => {
    const e = engine();
    server.failPosts = true;
    await e.engineSend(ben.id, 'one', 'msg');
    server.failPosts = false;
    clock += 2_000;
    let open: () => void = () => {};
    // The promise callback runs at once, so `open` is already the real resolver when the pass
    // starts. Until it is called, the post stays in flight.
    server.postGate = new Promise((r) => (open = r));
    const firstPass = e.runOutboxOnce(context);
    // The first attempt failed above, so a count of 2 means the pass is now held inside its post.
    await vi.waitFor(() => expect(posts()).toBe(2));
    // This has to return while the gate is still shut, which shows that the second pass does not
    // wait for the first.
    await e.runOutboxOnce(context);
    open();
    await firstPass;
    expect(server.blobs).toHaveLength(1);
  });

  test('a failed archive copy keeps the entry; the loop retries only the append', async () => {
    const e = engine();
    archiveFails = true;
    const row = await e.engineSend(ben.id, 'keep a copy', 'msg');
    expect(row.__engine_status).toBe('sent');
    // The entry is now marked sent, so passes no longer see it as something to post.
    expect(await pending()).toEqual([]);
    const owed = await store.outboxWithStatus<OutboxItem>('sent', ann.id);
    expect(owed).toMatchObject([{ archivePending: true, serverIds: { single: 'b1' } }]);

    archiveFails = false;
    // A successful post resets the retry count to 0, so the failed append is retry 1 and waits 2
    // s.
    clock += 2_000;
    // A new engine (a reload) finds the owed copy in the store.
    await engine().runOutboxOnce(context);
    expect(posts()).toBe(1);
    expect(archived.map((r) => r.messageId)).toEqual([row.__engine_id]);
    expect(store.entries.size).toBe(0);
  });

  test('a failed removal of the entry reports sent, and the loop removes it without posting again', async () => {
    const e = engine();
    store.refuseDelete = true;
    const row = await e.engineSend(ben.id, 'once', 'msg');
    expect(row.__engine_status).toBe('sent');
    expect(store.entries.size).toBe(1);
    store.refuseDelete = false;
    // The clock need not move: a successful first post leaves the next retry at the enqueue time,
    // which is already due.
    await e.runOutboxOnce(context);
    expect(posts()).toBe(1);
    expect(store.entries.size).toBe(0);
  });

  test('items of another universe are left for that universe', async () => {
    const e = engine();
    server.failPosts = true;
    await e.engineSend(ben.id, 'from the account', 'msg');
    server.failPosts = false;
    // This is past the 2 s wait, so only the universe can hold the item back. Entries are stored
    // and looked up by `myEVIQId`, which differs in the context below.
    clock += 5_000;
    const viqContext = {
      ...context,
      myEVIQId: 'PSEUDONYM',
      pseudoFreqSecret: 'lobby',
      pseudoFreqLabel: 'lobby',
    };
    await e.runOutboxOnce(viqContext);
    expect(posts()).toBe(1);
    await e.runOutboxOnce(context);
    expect(posts()).toBe(2);
  });
});

describe('outboxRetryLoop', () => {
  test('one loop per engine; after a stop a new loop uses the new getter', async () => {
    // Only the loop's timers are faked. Due times follow `clock`, so a test of the loop has to
    // move both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const e = engine();
      server.failPosts = true;
      await e.engineSend(ben.id, 'looped', 'msg');
      server.failPosts = false;
      // With a null context the loop skips its pass but still schedules the next step, so the
      // calls count the steps and the message stays queued.
      const firstGetter = vi.fn(() => null);
      const stop = e.outboxRetryLoop(firstGetter, 5_000);
      expect(e.outboxRetryLoop(() => context, 5_000)).toBe(stop);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(firstGetter).toHaveBeenCalledTimes(1);
      stop();
      // Four intervals go by, so a timer left behind by `stop` would show up as another call.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(firstGetter).toHaveBeenCalledTimes(1);

      clock += 2_000;
      const stop2 = e.outboxRetryLoop(() => context, 5_000);
      expect(stop2).not.toBe(stop);
      await vi.advanceTimersByTimeAsync(5_000);
      // The timer starts the pass without awaiting it, so the post may land after the timers have
      // advanced.
      await vi.waitFor(() => expect(server.blobs).toHaveLength(1));
      stop2();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit faked timers.
      vi.useRealTimers();
    }
  });
});
