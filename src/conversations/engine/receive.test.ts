import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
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
import { NOT_IN_VIQ, type PeerKeyChange } from './peerKeys';
import type { EngineArchiveRecord, EngineContext } from './types';

let server: FakeServer;
let ann: FakeUser;
let ben: FakeUser;
let warnings: unknown[][];
let archived: EngineArchiveRecord[];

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

const last = (): StoredBlob => {
  const b = server.blobs[server.blobs.length - 1];
  if (!b) throw new Error('nothing posted');
  return b;
};

describe('openSealedBlob and ingestBlob', () => {
  test('a sent body opens to its sender, is archived under the sender and moves the cursor', async () => {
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
    const received = archived.filter((r) => !r.fromMe);
    expect(received.map((r) => [r.conversationKey.peerEVIQId, r.senderEVIQId, r.delivered])).toEqual([
      ['ann', 'ann', true],
    ]);
    expect(await store.cursorGet('inboxCursor:ben')).toBe(last().created_at);
  });

  test('a group body is archived under its group; a blocked sender is not archived', async () => {
    const body = '\u0001{"kind":"group_text","group_id":"g-1","text":"hey"}';
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', body, 'msg');
    const { engine } = engineFor(() => server.contextOf(ben));
    await engine.ingestBlob(server.contextOf(ben), last(), () => false);
    await engine.ingestBlob(server.contextOf(ben), { ...last(), id: 'again' }, (id) => id === 'ann');
    expect(archived.filter((r) => !r.fromMe).map((r) => r.conversationKey.peerEVIQId)).toEqual(['g-1']);
  });

  test.each([
    ['without an envelope', (b: StoredBlob) => ({ ...b, sender_envelope: null }), null],
    [
      'with a body sealed to someone else',
      (b: StoredBlob) => ({ ...b, ciphertext: toBase64(sealText('x', newBoxKeypair().publicKey)) }),
      '[messaging] sealed_box decrypt failed:',
    ],
    [
      'with a body swapped for another one to the same receiver',
      (b: StoredBlob) => ({ ...b, ciphertext: toBase64(sealText('swapped', ben.box.publicKey)) }),
      '[e2e] sender signature check failed, blob dropped:',
    ],
    [
      'moved to another message id',
      (b: StoredBlob) => ({ ...b, message_id: 'OTHER' }),
      '[e2e] sender signature check failed, blob dropped:',
    ],
  ])('a blob %s opens to null', async (_name, change, logged) => {
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'real', 'msg');
    const { engine, store } = engineFor(() => server.contextOf(ben));
    const blob = change(last());
    expect(await engine.ingestBlob(server.contextOf(ben), blob, () => false)).toBeNull();
    expect(warnings.map((w) => w[0])).toEqual(logged ? [logged] : []);
    // The cursor still advances over a blob that is no message.
    expect(await store.cursorGet('inboxCursor:ben')).toBe(blob.created_at);
  });

  test('a blob whose time equals the cursor leaves it; a later one moves it', async () => {
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'one', 'msg');
    const { engine, store } = engineFor(() => server.contextOf(ben));
    const ctx = server.contextOf(ben);
    await store.cursorPut('inboxCursor:ben', last().created_at);
    await engine.ingestBlob(ctx, { ...last(), created_at: last().created_at }, () => false);
    expect(await store.cursorGet('inboxCursor:ben')).toBe(last().created_at);
    await engine.ingestBlob(ctx, { ...last(), created_at: '2099-01-01T00:00:00.000Z' }, () => false);
    expect(await store.cursorGet('inboxCursor:ben')).toBe('2099-01-01T00:00:00.000Z');
  });

  test('when the sender key cannot be fetched now, ingest throws and the cursor stays', async () => {
    await engineFor(() => server.contextOf(ann)).engine.engineSend('ben', 'one', 'msg');
    const { engine, store } = engineFor(() => server.contextOf(ben));
    server.down = true;
    await expect(engine.ingestBlob(server.contextOf(ben), last(), () => false)).rejects.toThrow(
      'Failed to fetch',
    );
    expect(await store.cursorGet('inboxCursor:ben')).toBeNull();
  });
});

describe('peer keys', () => {
  test('a key that changes on the server is not used but reported, until accepted', async () => {
    const { engine } = engineFor(() => server.contextOf(ann));
    const changes: PeerKeyChange[] = [];
    engine.onPeerKeyChange((c) => changes.push(c));
    const stored = await engine.resolvePeerKey('ben');
    expect(stored).toEqual(ben.box.publicKey);
    const renewed = server.addUser('ben');
    // A send after the freshness window asks the server again and sees the new key.
    const later = new MessageEngine({
      api: server.api(),
      store: memoryEngineStore(),
      context: () => server.contextOf(ann),
      now: () => Date.now() + 60_000,
      log: { warn: () => {} },
      onNick: () => {},
    });
    later.keys.useCaches(engine.keys.accountKeyCache, engine.keys.viqKeyCache);
    later.onPeerKeyChange((c) => changes.push(c));
    await later.engineSend('ben', 'to the stored key', 'msg');
    expect(changes.map((c) => [c.peerId, c.kind])).toEqual([['ben', 'box']]);
    // The body went to the stored key, which the renewed account cannot open.
    expect(
      await new MessageEngine({
        api: server.api(),
        store: memoryEngineStore(),
        context: () => server.contextOf(renewed),
        log: { warn: () => {} },
        onNick: () => {},
      }).openSealedBlob(server.contextOf(renewed), last()),
    ).toBeNull();
    expect(changes[0]?.offered).toEqual(renewed.box.publicKey);
    expect(await later.resolvePeerKey('ben')).toEqual(stored);
    later.keys.acceptKeyChange('ben');
    expect(await later.resolvePeerKey('ben')).toEqual(renewed.box.publicKey);
    expect(later.keys.keyChanges()).toEqual([]);
  });
});

describe('inside a VIQ', () => {
  const secret = 'lobby phrase';
  let annViq: EngineContext;
  let benViq: EngineContext;

  beforeEach(() => {
    const viqContext = (user: FakeUser, seed: number): EngineContext => {
      const box = newBoxKeypair();
      const signing = signingKeypairFromSeed(new Uint8Array(32).fill(seed));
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
    await engine.engineSend('ben', 'hi in the lobby', 'msg', undefined, ['ben', 'cat']);
    const blob = last();
    expect(blob.receiver_tag).toBe(toBase64(utf8Encode(benViq.myEVIQId)));
    // Real ids never travel in the clear next to a pseudonym's tag.
    expect(blob.mentions).toEqual([benViq.myEVIQId]);
    const receiver = engineFor(() => benViq).engine;
    const msg = await receiver.ingestBlob(benViq, blob, () => false);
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
    const pseudonym = server.addMember(squatter, secret, box.publicKey, squatter.signing.publicKey);
    const forged = server.members.get(pseudonym);
    server.members.delete(pseudonym);
    server.members.set(pseudonymOf(dan.id, secret), { ...(forged as NonNullable<typeof forged>) });
    await expect(engine.resolvePeerKey('dan')).rejects.toThrow(NOT_IN_VIQ);
    await expect(engine.engineSend('dan', 'hello?', 'msg')).resolves.toBeDefined();
    expect(
      server.blobs.filter((b) => b.receiver_tag === toBase64(utf8Encode(pseudonymOf('dan', secret)))),
    ).toEqual([]);
  });

  test('a self copy goes to the own pseudonym without a look-up', async () => {
    const { engine } = engineFor(() => annViq);
    await engine.engineSend('ann', '\u0003{}', 'ctrl');
    expect(last().receiver_tag).toBe(toBase64(utf8Encode(annViq.myEVIQId)));
    expect(server.calls).toEqual(['sendMessage']);
  });

  test('a peer that is no member gives "HTTP 404: not_in_viq"', async () => {
    const { engine } = engineFor(() => annViq);
    server.addUser('dan');
    await expect(engine.resolvePeerKey('dan')).rejects.toThrow(NOT_IN_VIQ);
    expect(await engine.resolvePeerKey('ben')).toEqual(benViq.myPub);
  });
});
