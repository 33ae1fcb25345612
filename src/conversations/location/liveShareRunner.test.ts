/*
 * Runs `LiveShareRunner` from the chat screen's side, with an in-memory message flow, a fake
 * browser geolocation and a key-value store. A test starts, halts, resumes or ends a share, moves
 * the fake clock, and then compares four traces: the messages sent, the stored record, the
 * sender's own card and the open watches. Two rigs over one store stand for two successive screens
 * on the same device.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { readySodium } from '../../core/crypto';
import { fakeBrowserGeolocation, fakeGeolocationPlatform } from '../../core/platform/fakeGeolocation';
import { decodeMessageBody } from '../../core/realtime';
import { memoryKeyValueStore } from '../../core/localStore';
import type { ChatMessage, ChatTarget, Group } from '../model';
import { memoryFlow, type MemoryFlow } from '../testing/memoryFlow';
import { LIVE_SHARE_KEY, saveLiveShare, type LiveShareRecord } from './liveShareRecord';
import { LiveShareRunner } from './liveShareRunner';

beforeAll(async () => {
  await readySodium();
});

const BEN: ChatTarget = { kind: 'contact', id: 'ben' };
/**
 * The two positions differ in both coordinates, so an update shows which reading it carried.
 */
const SOL = { lat: 40.4168, lng: -3.70379, accuracy: 20 };
const RETIRO = { lat: 40.41528, lng: -3.68444 };
const noReply = { clearReply: () => undefined };

interface Rig {
  m: MemoryFlow;
  geo: ReturnType<typeof fakeBrowserGeolocation>;
  kv: ReturnType<typeof memoryKeyValueStore>;
  runner: LiveShareRunner;
}

/**
 * Passing the store of an earlier rig imitates a new screen on the same device. The flow and the
 * geolocation are fresh, so messages sent by the two screens are counted apart.
 */
function rig(ownerId = 'me', kv = memoryKeyValueStore()): Rig {
  const m = memoryFlow();
  const geo = fakeBrowserGeolocation(SOL);
  const runner = new LiveShareRunner({
    flow: m.flows.flow,
    geo: fakeGeolocationPlatform({ browser: geo }),
    kv,
    ownerId,
  });
  return { m, geo, kv, runner };
}

type Sent = { to: string; kind: string; payload: Record<string, unknown> };

/** What went to others (self copies left out), decoded. */
function sentToOthers(m: MemoryFlow): Sent[] {
  // Copies addressed to "me" would otherwise add to the counts the tests compare.
  return m.sent
    .filter((s) => s.to !== 'me')
    .map((s) => {
      const decoded = decodeMessageBody(s.body) as { payload: Record<string, unknown> };
      return { to: s.to, kind: String(decoded.payload.kind), payload: decoded.payload };
    });
}

const kindsSent = (m: MemoryFlow) => sentToOthers(m).map((s) => s.kind);
/**
 * Looks in the chat with ben alone, so it finds cards of contact shares and not of group shares.
 */
const ownCard = (m: MemoryFlow, shareId: unknown): ChatMessage | undefined =>
  m.store
    .chatMap()
    .get('ben')
    ?.messages.find((x) => x.kind === 'location_live' && x.shareId === shareId);
const stored = (r: Rig) => r.kv.getItem(LIVE_SHARE_KEY);

beforeEach(() => {
  // `Date.now()` moves together with the timers, which both the report spacing and the end time
  // depend on.
  vi.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a live share from the chat screen', () => {
  test('15 minutes: the first update at the first 5 s tick after the fix, then every 15 s, one end at the end time', async () => {
    const r = rig();
    await r.runner.startLive(BEN, 900, noReply);
    const card = sentToOthers(r.m)[0]!;
    expect(card).toMatchObject({ to: 'ben', kind: 'location_live' });
    expect(card.payload).toMatchObject({ lat: SOL.lat, lng: SOL.lng, accuracy: 20, duration_seconds: 900 });
    const record = JSON.parse(stored(r) ?? 'null') as LiveShareRecord;
    expect(record).toMatchObject({ shareId: card.payload.share_id, target: BEN, ownerId: 'me' });
    // Exact equality holds because the fake clock has not moved since the start.
    expect(Date.parse(record.endsAt) - Date.now()).toBe(900_000);

    // `lastSent` begins at 0, so the spacing rule lets the first tick through as soon as a
    // position is known.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(kindsSent(r.m)).toEqual(['location_live', 'location_update']);
    // The 14.5 s rule on a 5 s tick: nothing at 10 s and 15 s, the next at 20 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(kindsSent(r.m)).toHaveLength(2);
    // Moved at 15 s, between two reports: the watch replaces the last known position, and the
    // report at 20 s carries the new one.
    r.geo.moveTo(RETIRO);
    await vi.advanceTimersByTimeAsync(5_000);
    const updates = sentToOthers(r.m).filter((s) => s.kind === 'location_update');
    expect(updates.map((u) => [u.payload.lat, u.payload.lng])).toEqual([
      [SOL.lat, SOL.lng],
      [RETIRO.lat, RETIRO.lng],
    ]);
    expect(r.m.sent.find((s) => s.to === 'ben' && s.type === 'ctrl')?.pushKind).toBe('silent');
    // An update also moves the sender's own card, not just the recipients' view.
    expect(ownCard(r.m, card.payload.share_id)).toMatchObject({ lat: RETIRO.lat, lng: RETIRO.lng });

    // The clock goes from 20 s to 920 s, past the end timer at 900 s.
    await vi.advanceTimersByTimeAsync(900_000);
    const kinds = kindsSent(r.m);
    expect(kinds.filter((k) => k === 'location_end')).toHaveLength(1);
    expect(kinds.at(-1)).toBe('location_end');
    expect(stored(r)).toBeNull();
    expect(ownCard(r.m, card.payload.share_id)?.endedAt).toBeDefined();
    expect(r.runner.runningShareId()).toBeNull();
    expect(r.geo.watches.size).toBe(0);
    // A further minute would reveal a report interval that had outlived the share, or a second end
    // message.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kindsSent(r.m)).toEqual(kinds);
  });

  test('the same position is reported again when no newer one has come', async () => {
    const r = rig();
    await r.runner.startLive(BEN, 900, noReply);
    // Reports fall at 5, 20 and 35 s, which makes three. The fake position does not move, so the
    // last known one is repeated.
    await vi.advanceTimersByTimeAsync(35_000);
    const updates = sentToOthers(r.m).filter((s) => s.kind === 'location_update');
    expect(updates).toHaveLength(3);
    expect(new Set(updates.map((u) => u.payload.lat))).toEqual(new Set([SOL.lat]));
  });

  test('a second live share ends the first before it starts', async () => {
    const r = rig();
    await r.runner.startLive(BEN, 900, noReply);
    const first = sentToOthers(r.m)[0]!.payload.share_id;
    // `startLive` stops the running share before it looks up the new position, so the old end
    // message precedes the new card. Its second stop, after the lookup, finds no sharer and sends
    // nothing more.
    await r.runner.startLive(BEN, 3600, noReply);
    const sent = sentToOthers(r.m);
    expect(sent.map((s) => s.kind)).toEqual(['location_live', 'location_end', 'location_live']);
    expect(sent[1]!.payload.share_id).toBe(first);
    expect(ownCard(r.m, first)?.endedAt).toBeDefined();
    expect(r.runner.runningShareId()).toBe(sent[2]!.payload.share_id);
  });

  test('the stop ends the share at once: its end goes out, the record goes, the card ends', async () => {
    const r = rig();
    await r.runner.startLive(BEN, 900, noReply);
    const shareId = r.runner.runningShareId();
    r.runner.stop('manual');
    // The first stop has already cleared the runner's sharer, so this one has no effect and no
    // second end message follows.
    r.runner.stop('manual');
    // Lets the promises behind the end message settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(kindsSent(r.m)).toEqual(['location_live', 'location_end']);
    expect(stored(r)).toBeNull();
    expect(ownCard(r.m, shareId)?.endedAt).toBeDefined();
  });

  test('without a position nothing is sent or stored, and the banner says why', async () => {
    const r = rig();
    // Code 1 is the browser's "permission denied". The lookup then yields no record, and
    // `startLive` returns before it saves or runs anything.
    r.geo.failCode = 1;
    await r.runner.startLive(BEN, 900, noReply);
    expect(r.m.sent).toEqual([]);
    expect(stored(r)).toBeNull();
    expect(r.m.errors.at(-1)).toBe('error.locationPermission');
  });

  test('a group share updates every other member, with the group id', async () => {
    const r = rig();
    const group: Group = {
      id: 'g1',
      name: 'G',
      members: ['me', 'ann', 'bo'].map((eviqId) => ({ eviqId, publicKey: new Uint8Array(32) })),
      messages: [],
    };
    // The group has to be in the store before the share starts, since the recipients come from its
    // members.
    r.m.store.groupMap().set(group.id, group);
    await r.runner.startLive({ kind: 'group', id: 'g1' }, 900, noReply);
    // One report tick yields one update for each of the two other members.
    await vi.advanceTimersByTimeAsync(5_000);
    const updates = sentToOthers(r.m).filter((s) => s.kind === 'location_update');
    expect(updates.map((u) => [u.to, u.payload.group_id])).toEqual([
      ['ann', 'g1'],
      ['bo', 'g1'],
    ]);
    expect(JSON.parse(stored(r) ?? '{}')).toMatchObject({ groupId: 'g1' });
  });
});

describe('the stored share', () => {
  test('is resumed by the next screen of the same identity; its first report follows the first fix', async () => {
    const first = rig();
    await first.runner.startLive(BEN, 900, noReply);
    // The screen goes: nothing is sent, the record stays.
    first.runner.halt();
    // Four ticks pass; a sharer still alive would have reported at the first of them.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kindsSent(first.m)).toEqual(['location_live']);
    expect(first.geo.watches.size).toBe(0);

    const next = rig('me', first.kv);
    await next.runner.resume();
    // The share id comes from the stored record, so later updates still refer to the card sent by
    // the first screen.
    expect(next.runner.runningShareId()).toBe(sentToOthers(first.m)[0]!.payload.share_id);
    await vi.advanceTimersByTimeAsync(5_000);
    // The new sharer starts with its own `lastSent` of 0, so it reports at its first 5 s tick
    // whatever the earlier screen had sent.
    expect(kindsSent(next.m)).toEqual(['location_update']);
  });

  test("another identity's screen on the same device never resumes it", async () => {
    const first = rig('me');
    await first.runner.startLive(BEN, 900, noReply);
    first.runner.halt();
    const other = rig('someone-else', first.kv);
    // The owner is compared only after the end time has been checked, and a mismatch gives null
    // without deleting the record.
    await other.runner.resume();
    expect(other.runner.runningShareId()).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(other.m.sent).toEqual([]);
    // Still there for its owner.
    expect(stored(first)).not.toBeNull();
  });

  test('after its end time it is discarded unread: no update, no end', async () => {
    const r = rig();
    const record: LiveShareRecord = {
      shareId: 's-old',
      target: BEN,
      endsAt: new Date(Date.now() - 1000).toISOString(),
      ownerId: 'me',
    };
    saveLiveShare(r.kv, record);
    // Loading removes the ended record before a sharer is created, so `onEnd` does not run and the
    // recipients get no late end message.
    await r.runner.resume();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.m.sent).toEqual([]);
    expect(stored(r)).toBeNull();
  });

  test('sign-out ends the running share with its end message and leaves nothing stored', async () => {
    const r = rig();
    await r.runner.startLive(BEN, 900, noReply);
    // Under fake timers the 5 s limit cannot fire unless the clock is advanced, so this await
    // returns only because the end message itself completes.
    await r.runner.endForSignOut();
    expect(kindsSent(r.m)).toEqual(['location_live', 'location_end']);
    expect(stored(r)).toBeNull();
    // Nothing more may go out after sign-out, even over several report ticks.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kindsSent(r.m)).toHaveLength(2);
  });

  test('sign-out does not wait for an end message that never gets through', async () => {
    const r = rig();
    await r.runner.startLive(BEN, 900, noReply);
    const api = r.m.flows.flow.api as { sendMessage: unknown };
    // Replaced after the share has started, so the opening message got through and the end message
    // is the one that hangs.
    api.sendMessage = () => new Promise(() => undefined);
    let done = false;
    // Not awaited: the promise stays open until the clock moves, and awaiting it here would block
    // the test.
    void r.runner.endForSignOut().then(() => (done = true));
    // At 4 s the sign-out is still waiting; one more second reaches the 5 s of
    // `SIGN_OUT_END_WAIT_MS`. The record goes even though the message stays pending.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(true);
    expect(stored(r)).toBeNull();
  });
});
