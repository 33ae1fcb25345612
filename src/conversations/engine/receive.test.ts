/*
 * Runs MessageEngine against an in-memory FakeServer, mostly by letting one engine send as one
 * user and another ingest what the server then holds. The outcome is read from the returned
 * message, the archive records, the logged warnings, the stored cursor and the server's own lists
 * of blobs and calls. The peer key tests add a movable clock and pins kept on the server, so that
 * several engines can stand for devices of one account. The VIQ tests repeat the idea with
 * pseudonyms in place of account ids. Server, users and recorded output are rebuilt before each
 * test, so no test depends on another.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  newBoxKeypair,
  pseudonymOf,
  readySodium,
  sealText,
  signingKeypairFromSeed,
  toBase64,
  utf8Encode,
} from '../../core/crypto';
import type { StoredBlob } from '../../core/wire/messages';
import { FakeServer, memoryEngineStore, type FakeUser } from '../testing/fakeServer';
import { MessageEngine } from './messageEngine';
import { KEY_CHANGE_PENDING, KEYS_UNVERIFIED, NOT_IN_VIQ, type PeerKeyChange } from './peerKeys';
import { SenderUnverified } from './receive';
import type { EngineArchiveRecord, EngineContext } from './types';

let server: FakeServer;
let ann: FakeUser;
let ben: FakeUser;
/**
 * One entry per warn call, holding its whole argument list, so `w[0]` is the message text that
 * tests compare.
 */
let warnings: unknown[][];
let archived: EngineArchiveRecord[];

/**
 * Each call makes an empty store, so two engines made here share nothing but the server and the
 * two recording arrays. No pins are passed; tests that need keys to outlive an engine use
 * `deviceOf` instead.
 */
function engineFor(context: () => EngineContext | null) {
  const store = memoryEngineStore();
  const engine = new MessageEngine({
    api: server.api(),
    store,
    context,
    log: { warn: (...a: unknown[]) => void warnings.push(a) },
    onNick: () => {},
    archiveAppend: async (_c, r) => void archived.push(r),
  });
  return { engine, store };
}

// Hooks of this kind finish before the first `beforeEach`, so the crypto is ready by the time
// users and key pairs are made.
beforeAll(async () => {
  await readySodium();
});

beforeEach(() => {
  server = new FakeServer();
  ann = server.addUser('ann');
  ben = server.addUser('ben');
  warnings = [];
  archived = [];
});

/**
 * Looks the newest blob up on every call, so a later send changes what it returns; keep the result
 * in a variable when an earlier blob is still needed. Throwing makes a send that posted nothing
 * fail here, not in some later assertion.
 */
const last = (): StoredBlob => {
  const b = server.blobs[server.blobs.length - 1];
  if (!b) throw new Error('nothing posted');
  return b;
};

describe('openSealedBlob and ingestBlob', () => {
  test('a sent body opens to its sender, is archived under the sender and moves the cursor', async () => {
    // The last argument is the mentions list, expected back unchanged on the receiving side.
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'hello', 'msg', undefined, ['ben']);
    const { engine, store } = engineFor(() => server.contextOf(ben));
    const ctx = server.contextOf(ben);
    const msg = await engine.ingestBlob(ctx, last(), () => false);
    expect(msg).toMatchObject({
      senderEVIQId: 'ann',
      plaintext: 'hello',
      mentions: ['ben'],
      kept: true,
      senderDeviceId: '',
    });
    // Both engines append to the same array, so records of the sending side have to be left out
    // before counting what ben received.
    const received = archived.filter((r) => !r.fromMe);
    expect(received.map((r) => [r.conversationKey.peerEVIQId, r.senderEVIQId, r.delivered])).toEqual([
      ['ann', 'ann', true],
    ]);
    // The cursor is stored per receiver id and takes the server's time of the blob, not the time
    // of ingesting.
    expect(await store.cursorGet('inboxCursor:ben')).toBe(last().created_at);
  });

  test('a group body is archived under its group; a blocked sender is not archived', async () => {
    // The control character in front of the JSON is part of the body; the `group_id` inside,
    // `g-1`, is what the archive record must carry as its peer in place of `ann`.
    const body = '\u0001{"kind":"group_text","group_id":"g-1","text":"hey"}';
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', body, 'msg');
    const { engine } = engineFor(() => server.contextOf(ben));
    await engine.ingestBlob(server.contextOf(ben), last(), () => false);
    // The same body comes again under a new blob id, this time with a predicate that reports ann
    // as blocked. Two ingests therefore leave a single `g-1` record.
    await engine.ingestBlob(server.contextOf(ben), { ...last(), id: 'again' }, (id) => id === 'ann');
    expect(archived.filter((r) => !r.fromMe).map((r) => r.conversationKey.peerEVIQId)).toEqual(['g-1']);
  });

  // Serves twice: as the expected warning, and as the mark by which the test body tells rows that
  // must reject from rows that must give null.
  const unverified = '[e2e] sender signature check failed, blob kept out:';
  // Each row holds a name, a change made to the genuine blob, and the first argument of the one
  // expected warning, or null where nothing may be logged.
  test.each([
    ['without an envelope opens to null', (b: StoredBlob) => ({ ...b, sender_envelope: null }), null],
    [
      'with a body sealed to someone else opens to null',
      (b: StoredBlob) => ({ ...b, ciphertext: toBase64(sealText('x', newBoxKeypair().publicKey)) }),
      '[messaging] sealed_box decrypt failed:',
    ],
    [
      'with a body swapped for another one to the same receiver is unverified',
      (b: StoredBlob) => ({ ...b, ciphertext: toBase64(sealText('swapped', ben.box.publicKey)) }),
      unverified,
    ],
    [
      'moved to another message id is unverified',
      (b: StoredBlob) => ({ ...b, message_id: 'OTHER' }),
      unverified,
    ],
  ])('a blob %s', async (_name, change, logged) => {
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'real', 'msg');
    const { engine, store } = engineFor(() => server.contextOf(ben));
    const blob = change(last());
    const ingest = engine.ingestBlob(server.contextOf(ben), blob, () => false);
    // The two kinds of failure differ for the caller: a blob that does not open resolves to null,
    // while one that opens but whose signature does not fit rejects. The swapped body is sealed
    // properly to ben, so only the signature check can catch it.
    if (logged === unverified) await expect(ingest).rejects.toBeInstanceOf(SenderUnverified);
    else expect(await ingest).toBeNull();
    // Compares the whole list, so a second warning for the same blob would fail the test too.
    expect(warnings.map((w) => w[0])).toEqual(logged ? [logged] : []);
    // The cursor still advances over a blob that is no message or whose sender does not verify.
    expect(await store.cursorGet('inboxCursor:ben')).toBe(blob.created_at);
  });

  test('a blob whose time equals the cursor leaves it; a later one moves it', async () => {
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'one', 'msg');
    const { engine, store } = engineFor(() => server.contextOf(ben));
    const ctx = server.contextOf(ben);
    // Puts the cursor exactly on the blob's time first, which makes the next ingest the boundary
    // case.
    await store.cursorPut('inboxCursor:ben', last().created_at);
    await engine.ingestBlob(ctx, { ...last(), created_at: last().created_at }, () => false);
    expect(await store.cursorGet('inboxCursor:ben')).toBe(last().created_at);
    // Only the time differs from the blob before; a date far ahead is sure to be later than the
    // cursor.
    await engine.ingestBlob(ctx, { ...last(), created_at: '2099-01-01T00:00:00.000Z' }, () => false);
    expect(await store.cursorGet('inboxCursor:ben')).toBe('2099-01-01T00:00:00.000Z');
  });

  test('when the sender key cannot be fetched now, ingest throws and the cursor stays', async () => {
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'one', 'msg');
    const { engine, store } = engineFor(() => server.contextOf(ben));
    // Set after ann's send, which needs the server; `last()` still works because it reads the
    // array directly.
    server.down = true;
    await expect(engine.ingestBlob(server.contextOf(ben), last(), () => false)).rejects.toThrow(
      'Failed to fetch',
    );
    // A null cursor shows that the blob was not passed over: a failed look-up says nothing about
    // the sender, so the blob must remain fetchable for another try.
    expect(await store.cursorGet('inboxCursor:ben')).toBeNull();
  });
});

/** An engine of `user`'s account whose pins the server keeps, as on a fresh device after a sign-in. */
function deviceOf(user: FakeUser, now: () => number = () => Date.now()) {
  // The store starts empty on each call, while the pins belong to the user's id on the server. Two
  // devices of one user thus have the pins in common but not their outbox or cursor.
  const store = memoryEngineStore();
  const engine = new MessageEngine({
    api: server.api(),
    store,
    context: () => server.contextOf(user),
    now,
    log: { warn: (...a: unknown[]) => void warnings.push(a) },
    onNick: () => {},
    pins: server.pinStore(user.id),
  });
  return { engine, store };
}

describe('peer keys', () => {
  test("a backlog from one sender opened side by side asks for the sender's keys once", async () => {
    const sender = engineFor(() => server.contextOf(ann)).engine;
    for (let i = 0; i < 20; i++) await sender.engineSend('ben', `m${i}`, 'msg');
    const { engine } = engineFor(() => server.contextOf(ben));
    // Drops the calls made by the sending engine, so the count below covers the receiver alone.
    server.calls.length = 0;
    // All 20 ingests start before any of them has an answer, so a cache filled only after the
    // first reply would still ask 20 times; the look-up in progress has to be shared.
    const opened = await Promise.all(
      server.blobs.map((blob) => engine.ingestBlob(server.contextOf(ben), blob, () => false)),
    );
    expect(opened.every((m) => m?.senderEVIQId === 'ann')).toBe(true);
    expect(server.calls.filter((c) => c === 'getUser ann')).toHaveLength(1);
  });

  test('a key that changes on the server is not used but reported; sending waits until it is accepted', async () => {
    // The engine reads this variable through its `now` callback, so raising it moves time on
    // without waiting.
    let clock = Date.now();
    const { engine, store } = deviceOf(ann, () => clock);
    const changes: PeerKeyChange[] = [];
    engine.onPeerKeyChange((c) => changes.push(c));
    const stored = await engine.resolvePeerKey('ben');
    expect(stored).toEqual(ben.box.publicKey);
    // Adding the same id again gives ben new keys on the server, while the variable `ben` still
    // holds the old ones for comparison.
    const renewed = server.addUser('ben');
    // A send after the freshness window asks the server again, sees the new key and waits.
    clock += 60_000;
    // A held message is no error for the caller: the promise resolves with a pending row, and the
    // reason is kept on the stored outbox item.
    const row = await engine.engineSend('ben', 'held back', 'msg');
    expect(row.__engine_status).toBe('pending');
    expect(server.blobs).toEqual([]);
    expect([...store.entries.values()].map((e) => e.item.error)).toEqual([KEY_CHANGE_PENDING]);
    // The new user differs in both key pairs, so one renewal is reported as two changes, box
    // before signing.
    expect(changes.map((c) => [c.peerId, c.kind])).toEqual([
      ['ben', 'box'],
      ['ben', 'signing'],
    ]);
    // The report carries the new key, while resolving goes on giving the stored one until the user
    // accepts.
    expect(changes[0]?.offered).toEqual(renewed.box.publicKey);
    expect(await engine.resolvePeerKey('ben')).toEqual(stored);

    // Accepting records the new keys and sends what waited, without its back-off, to the new key.
    await engine.acceptKeyChange('ben');
    expect(engine.keys.keyChanges()).toEqual([]);
    expect(await engine.resolvePeerKey('ben')).toEqual(renewed.box.publicKey);
    // Opening with the renewed private key proves that the waiting text was sealed anew, not
    // posted as first prepared for the old key. `last()` would throw had nothing been sent by the
    // time accepting resolved.
    const opened = await engineFor(() => server.contextOf(renewed)).engine.ingestBlob(
      server.contextOf(renewed),
      last(),
      () => false,
    );
    expect(opened?.plaintext).toBe('held back');
    // Another device of ann starts from the accepted keys.
    expect(await deviceOf(ann).engine.resolvePeerKey('ben')).toEqual(renewed.box.publicKey);
  });

  test('after a new sign-in the pinned keys stand against keys the server swapped in', async () => {
    // This first device only serves to record ben's keys in ann's pins; its store is not used
    // again.
    await deviceOf(ann).engine.resolvePeerKey('ben');
    const original = ben;
    const swapped = server.addUser('ben');
    let clock = Date.now();
    // Has an empty store but the same pins, so whatever it knows about ben's earlier keys must
    // come from the pins.
    const fresh = deviceOf(ann, () => clock);
    expect(await fresh.engine.resolvePeerKey('ben')).toEqual(original.box.publicKey);
    await fresh.engine.engineSend('ben', 'for ben only', 'msg');
    expect(server.blobs).toEqual([]);
    // Sorted because the order of the two changes does not matter here.
    expect(
      fresh.engine.keys
        .keyChanges()
        .map((c) => c.kind)
        .sort(),
    ).toEqual(['box', 'signing']);

    // A blob the server signs as ben does not verify against the pinned key: kept out, for a later look.
    server.users.set('ben', swapped);
    // Sent by an engine holding the replaced keys, so the signature is valid for what the server
    // now offers for ben, but not for the pinned signing key.
    await deviceOf(swapped).engine.engineSend('ann', 'forged', 'msg');
    await expect(fresh.engine.ingestBlob(server.contextOf(ann), last(), () => false)).rejects.toBeInstanceOf(
      SenderUnverified,
    );

    // Once the server gives the pinned keys again the change is withdrawn and what waited goes.
    server.users.set('ben', original);
    // Moves past the freshness window, so that the check asks the server again.
    clock += 60_000;
    await fresh.engine.checkPeerKeys('ben');
    expect(fresh.engine.keys.keyChanges()).toEqual([]);
    // Searches by receiver tag because the list also holds the blob addressed to ann.
    const toBen = () => server.blobs.find((b) => b.receiver_tag === toBase64(utf8Encode('ben')));
    // The waiting message may still be on its way when `checkPeerKeys` resolves, so the test polls
    // for it.
    await vi.waitFor(() => expect(toBen()).toBeDefined());
    const opened = await engineFor(() => server.contextOf(original)).engine.ingestBlob(
      server.contextOf(original),
      toBen()!,
      () => false,
    );
    expect(opened?.plaintext).toBe('for ben only');
  });

  test('until the pinned keys are read no key is taken; a record moved to another slot is not read', async () => {
    const first = deviceOf(ann);
    await first.engine.resolvePeerKey('ben');
    server.down = true;
    // Built while the server is down and first used at the end of the test, after it is reachable
    // again.
    const fresh = deviceOf(ann);
    server.down = false;
    const pins = server.pins.get('ann')!;
    const failing = server.pinStore('ann');
    // Flipping this later lets the same engine get through to the real pin store, which shows
    // recovery without building a new one.
    let refuse = true;
    const device = new MessageEngine({
      api: server.api(),
      store: memoryEngineStore(),
      context: () => server.contextOf(ann),
      log: { warn: () => {} },
      onNick: () => {},
      pins: {
        load: (m) => (refuse ? Promise.reject(new Error('Failed to fetch')) : failing.load(m)),
        save: (m, p) => failing.save(m, p),
      },
    });
    // The caller sees that keys are unverified, not the underlying fetch error; taking the
    // server's key here would bypass a pin that merely could not be read.
    await expect(device.resolvePeerKey('ben')).rejects.toThrow(KEYS_UNVERIFIED);
    expect(device.keys.pinState()).toBe('failed');
    // A copy to the own id needs no peer key, so it goes out even while the pins cannot be read.
    // The message to ben has to wait, leaving ann's tag as the only one posted.
    await device.engineSend('ann', 'self copy', 'ctrl');
    await expect(device.engineSend('ben', 'waits', 'msg')).resolves.toMatchObject({
      __engine_status: 'pending',
    });
    expect(server.blobs.map((b) => b.receiver_tag)).toEqual([toBase64(utf8Encode('ann'))]);
    // The failed state is not final: the next resolve loads the pins again and moves the state
    // from `failed` to `ready`.
    refuse = false;
    expect(await device.resolvePeerKey('ben')).toEqual(ben.box.publicKey);
    expect(device.keys.pinState()).toBe('ready');

    // The server moves ben's record to the slot of someone else: there it does not open.
    server.addUser('cat');
    const [slot] = [...pins.keys()];
    const record = pins.get(slot!)!;
    // Emptied so that the slot found after resolving cat can only be cat's.
    pins.clear();
    await first.engine.resolvePeerKey('cat');
    const [catSlot] = [...pins.keys()];
    // The `slot` field is rewritten to match its new place, so the label gives nothing away and
    // the sealed content itself has to show that the record belongs elsewhere.
    pins.set(catSlot!, { ...record, slot: catSlot! });
    const swappedCat = server.addUser('cat');
    // With the moved record unreadable, cat counts as not yet pinned and the server's current key
    // is taken. Had the record been read, ben's keys would have stood for cat.
    expect(await fresh.engine.resolvePeerKey('cat')).toEqual(swappedCat.box.publicKey);
  });
});

describe('inside a VIQ', () => {
  const secret = 'lobby phrase';
  let annViq: EngineContext;
  let benViq: EngineContext;

  // Runs after the outer `beforeEach`, so ann and ben already exist on the new server.
  beforeEach(() => {
    const viqContext = (user: FakeUser, seed: number): EngineContext => {
      const box = newBoxKeypair();
      const signing = signingKeypairFromSeed(new Uint8Array(32).fill(seed));
      // Publishes the member's two public keys under a pseudonym made for this user and secret;
      // the context below keeps the matching private keys.
      const pseudonym = server.addMember(user, secret, box.publicKey, signing.publicKey);
      return {
        myPriv: box.privateKey,
        myPub: box.publicKey,
        myEVIQId: pseudonym,
        realEVIQId: user.id,
        pseudoFreqLabel: 'lobby',
        pseudoFreqSecret: secret,
        signingPublic: signing.publicKey,
        signingPrivate: signing.privateKey,
      };
    };
    annViq = viqContext(ann, 1);
    benViq = viqContext(ben, 2);
  });

  test('a message goes to the peer pseudonym with its published key and verifies by its member keys', async () => {
    const { engine } = engineFor(() => annViq);
    // `cat` is no member here, so of the two mentions only ben's survives, translated to his
    // pseudonym.
    await engine.engineSend('ben', 'hi in the lobby', 'msg', undefined, ['ben', 'cat']);
    const blob = last();
    expect(blob.receiver_tag).toBe(toBase64(utf8Encode(benViq.myEVIQId)));
    // Real ids never travel in the clear next to a pseudonym's tag.
    expect(blob.mentions).toEqual([benViq.myEVIQId]);
    const receiver = engineFor(() => benViq).engine;
    const msg = await receiver.ingestBlob(benViq, blob, () => false);
    // The receiver gets the real id `ann` back, although the blob was sent under a pseudonym.
    expect(msg).toMatchObject({ senderEVIQId: 'ann', plaintext: 'hi in the lobby' });
    // Sealed to ben's own binding of the pseudonym, so no other binding of it reads the blob.
    expect(blob.receiver_key).toBe(toBase64(benViq.signingPublic));
  });

  test('keys offered for a pseudonym without a proof by its account are refused', async () => {
    const { engine } = engineFor(() => annViq);
    const dan = server.addUser('dan');
    const squatter = server.addUser('squatter');
    // Someone registers dan's pseudonym with keys of its own and a proof from its own account.
    const box = newBoxKeypair();
    // Gives a complete entry with a proof by the squatter's account, which is then moved to the
    // pseudonym that belongs to dan.
    const pseudonym = server.addMember(squatter, secret, box.publicKey, squatter.signing.publicKey);
    const forged = server.members.get(pseudonym);
    server.members.delete(pseudonym);
    server.members.set(pseudonymOf(dan.id, secret), { ...(forged as NonNullable<typeof forged>) });
    await expect(engine.resolvePeerKey('dan')).rejects.toThrow(NOT_IN_VIQ);
    // Sending does not reject even though the key was refused; the check after it makes sure that
    // nothing reached dan's tag.
    await expect(engine.engineSend('dan', 'hello?', 'msg')).resolves.toBeDefined();
    expect(
      server.blobs.filter((b) => b.receiver_tag === toBase64(utf8Encode(pseudonymOf('dan', secret)))),
    ).toEqual([]);
  });

  test("a member's binding is pinned for the pseudonym too: a fresh device holds it against new keys", async () => {
    // The pseudonym's own wrapping key seals its pins.
    const context = { ...annViq, archiveMasterKey: new Uint8Array(32).fill(5) };
    // Both engines made by this helper share one context and one set of pins, but each has its own
    // store, as two devices would.
    const pinned = (clock: () => number) =>
      new MessageEngine({
        api: server.api(),
        store: memoryEngineStore(),
        context: () => context,
        now: clock,
        log: { warn: () => {} },
        onNick: () => {},
        pins: server.pinStore('ann-in-lobby'),
      });
    expect(await pinned(Date.now).resolvePeerKey('ben')).toEqual(benViq.myPub);
    // Ben's pseudonym comes with other keys, vouched for by his account all the same.
    const box = newBoxKeypair();
    // Replaces ben's entry with a new box key and another signing seed. Since his own account
    // vouches for it, only the pin can tell it from the first binding.
    server.addMember(
      ben,
      secret,
      box.publicKey,
      signingKeypairFromSeed(new Uint8Array(32).fill(9)).publicKey,
    );
    const fresh = pinned(() => Date.now() + 60_000);
    expect(await fresh.resolvePeerKey('ben')).toEqual(benViq.myPub);
    await fresh.engineSend('ben', 'waits for the user', 'msg');
    expect(server.blobs).toEqual([]);
    // The scope marks these as changes of a member's binding, not of an account's keys.
    expect(fresh.keys.keyChanges().map((c) => [c.scope, c.kind])).toEqual([
      ['viq', 'box'],
      ['viq', 'signing'],
    ]);
  });

  test('a self copy goes to the own pseudonym without a look-up', async () => {
    const { engine } = engineFor(() => annViq);
    await engine.engineSend('ann', '\u0003{}', 'ctrl');
    expect(last().receiver_tag).toBe(toBase64(utf8Encode(annViq.myEVIQId)));
    // The exact list rules out a key request before the post: the own public key is already in the
    // context.
    expect(server.calls).toEqual(['sendMessage']);
  });

  test('a peer that is no member gives "HTTP 404: not_in_viq"', async () => {
    const { engine } = engineFor(() => annViq);
    // Dan has an account but never joined, which must be told apart from a member; ben resolving
    // afterwards shows that the refusal concerns dan alone.
    server.addUser('dan');
    await expect(engine.resolvePeerKey('dan')).rejects.toThrow(NOT_IN_VIQ);
    expect(await engine.resolvePeerKey('ben')).toEqual(benViq.myPub);
  });
});
