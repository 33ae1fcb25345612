/*
 * Checks the frame cipher from end to end: an encryptor seals frames, a decryptor holding the same
 * key opens them, and the tests look at the bytes in between. A sealed frame is the clear header,
 * a 12-byte IV holding the frame counter, the ciphertext and a 16-byte tag. The counter ties the
 * groups together: it must not repeat under one key when sending, and it is how the receiver
 * recognises replays. The last group covers how keys, counters and replay records change over
 * while frames are in flight.
 */
import { describe, expect, test } from 'vitest';
import { FrameDecryptor, FrameEncryptor, PEER_KEY_ERROR, SENDER_KEY_ERROR } from './frameCipher';
import { frameCounter, newSenderKey, writeCounterIv, type FrameMediaKind } from './frameFormat';
import { REPLAY_WINDOW } from './replayWindow';

const ALICE = 'alice';

/**
 * Gives repeatable test data: with seed 7 the bytes run 7, 38, 69 and so on, wrapping past 255, so
 * the tenth is 286 & 0xff = 30. Neighbouring bytes differ, so a shifted or swapped byte shows up
 * in a comparison.
 */
function bytes(n: number, seed = 7): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (seed + i * 31) & 0xff;
  return out;
}

/**
 * An encryptor and a decryptor that share one key, with the counter at 0 and nothing yet accepted
 * from Alice.
 */
async function pair(key = newSenderKey()) {
  const enc = new FrameEncryptor();
  const dec = new FrameDecryptor();
  await enc.setKey(key);
  await dec.setKey(ALICE, key);
  return { enc, dec, key };
}

/**
 * Changes the lowest bit of one byte in a copy. XOR with 1 is sure to alter the byte, and the
 * caller's frame stays intact for a later check.
 */
function flip(frame: ArrayBuffer, at: number): ArrayBuffer {
  const copy = new Uint8Array(frame.slice(0));
  copy[at] = (copy[at] as number) ^ 0x01;
  return copy.buffer;
}

describe('frame format', () => {
  // In each row the wire size is the plain size plus 28, for the IV and the tag: 5 becomes 33, 100
  // becomes 128. The clear header is part of the plain size and adds nothing.
  test.each([
    { kind: 'audio', plain: 5, wire: 33, header: 1 },
    { kind: 'video', plain: 100, wire: 128, header: 4 },
    { kind: 'screen', plain: 2, wire: 30, header: 1 },
  ])('a $kind frame of $plain bytes leaves as $wire bytes with its header in clear', async (c) => {
    const { enc } = await pair();
    const plain = bytes(c.plain);
    const wire = new Uint8Array(await enc.encryptFrame(plain, c.kind));
    expect(wire.length).toBe(c.wire);
    expect([...wire.subarray(0, c.header)]).toEqual([...plain.subarray(0, c.header)]);
  });

  test('the IV is the counter, 64-bit little-endian, then four zero bytes', async () => {
    const { enc } = await pair();
    const first = new Uint8Array(await enc.encryptFrame(bytes(20), 'video'));
    const second = new Uint8Array(await enc.encryptFrame(bytes(20), 'video'));
    // A video frame has 4 clear bytes, so its IV fills bytes 4 to 15. The first frame uses counter
    // 0, which makes the whole IV zero.
    expect([...first.subarray(4, 16)]).toEqual(new Array(12).fill(0));
    expect([...second.subarray(4, 16)]).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The property holds the counter the next frame will take, so after frames 0 and 1 it reads 2.
    expect(enc.counter).toBe(2);
  });

  // The last two rows go beyond 32 bits, where bitwise operators would lose the upper part. 2 **
  // 32 + 5 splits into a low word of 5 and a high word of 1; the largest safe integer has 53 one
  // bits, which is six bytes of 255 and then 31.
  test.each([
    { counter: 0, iv: [0, 0, 0, 0, 0, 0, 0, 0] },
    { counter: 0x1234, iv: [0x34, 0x12, 0, 0, 0, 0, 0, 0] },
    { counter: 2 ** 32 + 5, iv: [5, 0, 0, 0, 1, 0, 0, 0] },
    { counter: Number.MAX_SAFE_INTEGER, iv: [255, 255, 255, 255, 255, 255, 31, 0] },
  ])('counter $counter is written and read back exactly', ({ counter, iv }) => {
    // The smallest audio layout: 1 header byte, 12 for the IV and 16 for the tag, with no
    // ciphertext.
    const frame = new Uint8Array(1 + 12 + 16);
    writeCounterIv(frame, 1, counter);
    expect([...frame.subarray(1, 13)]).toEqual([...iv, 0, 0, 0, 0]);
    expect(frameCounter(frame, 'audio')).toBe(counter);
  });

  test('the frame is sealed with the clear header as additional data (checked with WebCrypto directly)', async () => {
    const { enc, key } = await pair();
    const plain = bytes(40);
    const wire = new Uint8Array(await enc.encryptFrame(plain, 'video'));
    // Opening the frame without `openFrame` matters: a layout mistake made alike in sealing and
    // opening would still pass a round trip, but not this.
    const aes = await crypto.subtle.importKey('raw', key, 'AES-GCM', false, ['decrypt']);
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: wire.subarray(4, 16), additionalData: wire.subarray(0, 4), tagLength: 128 },
      aes,
      wire.subarray(16),
    );
    expect([...new Uint8Array(opened)]).toEqual([...plain.subarray(4)]);
  });

  test.each(['audio', 'video', 'data'] as FrameMediaKind[])(
    'a %s frame makes the round trip',
    async (kind) => {
      const { enc, dec } = await pair();
      // Size 5 is the tightest case for video, leaving a single byte to encrypt after the 4-byte
      // header.
      for (const size of [5, 17, 1200]) {
        const plain = bytes(size, size);
        const wire = await enc.encryptFrame(plain, kind);
        const back = await dec.decryptFrame(wire, kind, ALICE);
        expect(back && [...new Uint8Array(back)]).toEqual([...plain]);
      }
    },
  );
});

describe('frames that are dropped or passed in clear', () => {
  // The limit is inclusive: a frame exactly as long as its header has nothing to encrypt. Since no
  // IV is used for it, the counter must stay at 0.
  test.each([
    { kind: 'video', size: 4 },
    { kind: 'audio', size: 1 },
    { kind: 'audio', size: 0 },
  ])('a $kind frame of $size bytes leaves unchanged, without using a counter', async ({ kind, size }) => {
    const { enc } = await pair();
    const plain = bytes(size);
    expect([...new Uint8Array(await enc.encryptFrame(plain, kind))]).toEqual([...plain]);
    expect(enc.counter).toBe(0);
  });

  // None of these has room for header, IV and tag, which takes 32 bytes for video and 29 for
  // audio. The 4-byte video frame is one the sender would let out in clear, and the receiver still
  // gives null for it.
  test.each([
    { kind: 'video', size: 16 },
    { kind: 'video', size: 4 },
    { kind: 'audio', size: 13 },
    { kind: 'audio', size: 20 },
  ])('the receiver drops a $kind frame of $size bytes', async ({ kind, size }) => {
    const { dec } = await pair();
    expect(await dec.decryptFrame(bytes(size), kind, ALICE)).toBeNull();
  });

  // The 40-byte frame becomes 68 bytes: header 0 to 3, IV 4 to 15, ciphertext 16 to 51, tag 52 to
  // 67. The offsets touch each of these parts.
  test.each([
    { what: 'a clear header byte', at: 0 },
    { what: 'the last clear header byte', at: 3 },
    { what: 'an IV byte', at: 4 },
    { what: 'a zero IV byte', at: 15 },
    { what: 'a ciphertext byte', at: 20 },
    { what: 'a tag byte', at: 55 },
  ])('a video frame with $what changed is dropped', async ({ at }) => {
    const { enc, dec } = await pair();
    const wire = await enc.encryptFrame(bytes(40), 'video');
    expect(await dec.decryptFrame(flip(wire, at), 'video', ALICE)).toBeNull();
    // The untouched frame must still open. A counter is recorded only after a frame has been
    // authenticated, so a forged copy can't use up the counter of the real one.
    expect(await dec.decryptFrame(wire, 'video', ALICE)).not.toBeNull();
  });

  test('frames of an unknown or forgotten sender are dropped', async () => {
    const { enc, dec } = await pair();
    const wire = await enc.encryptFrame(bytes(30), 'audio');
    expect(await dec.decryptFrame(wire, 'audio', 'bob')).toBeNull();
    dec.forget(ALICE);
    expect(dec.hasKey(ALICE)).toBe(false);
    expect(await dec.decryptFrame(wire, 'audio', ALICE)).toBeNull();
  });

  test('a key still being imported when its sender is forgotten is not installed', async () => {
    const dec = new FrameDecryptor();
    // Deliberately not awaited. `setKey` has noted the sender's generation as 0, `forget` raises
    // it to 1 during the import, and the mismatch makes the finished import discard its key.
    const installing = dec.setKey(ALICE, newSenderKey());
    dec.forget(ALICE);
    await installing;
    expect(dec.hasKey(ALICE)).toBe(false);
  });

  test('a frame under another key is dropped', async () => {
    const { enc } = await pair();
    const other = new FrameDecryptor();
    await other.setKey(ALICE, newSenderKey());
    expect(await other.decryptFrame(await enc.encryptFrame(bytes(30), 'video'), 'video', ALICE)).toBeNull();
  });
});

describe('replayed and late frames', () => {
  test('a frame is accepted once; a copy of it later is dropped', async () => {
    const { enc, dec } = await pair();
    const wire = await enc.encryptFrame(bytes(30), 'video');
    expect(await dec.decryptFrame(wire, 'video', ALICE)).not.toBeNull();
    expect(await dec.decryptFrame(wire, 'video', ALICE)).toBeNull();
  });

  test('two copies opened side by side give one frame', async () => {
    const { enc, dec } = await pair();
    const wire = await enc.encryptFrame(bytes(30), 'audio');
    // All three calls pass the first replay check before any of them has finished decrypting. Only
    // the second check, after the await, lets one through and turns the others away.
    const results = await Promise.all([1, 2, 3].map(() => dec.decryptFrame(wire, 'audio', ALICE)));
    expect(results.filter((r) => r !== null)).toHaveLength(1);
  });

  test('interleaved tracks and reordered frames within the window decrypt; older ones do not', async () => {
    const { enc, dec } = await pair();
    const audio = await enc.encryptFrame(bytes(30), 'audio'); // counter 0
    const video = await enc.encryptFrame(bytes(30), 'video'); // counter 1
    // Both tracks draw on one counter, so the video frame with counter 1 is accepted first, and
    // audio frame 0 must then still count as late but valid.
    expect(await dec.decryptFrame(video, 'video', ALICE)).not.toBeNull();
    expect(await dec.decryptFrame(audio, 'audio', ALICE)).not.toBeNull();

    const late: ArrayBuffer[] = [];
    // These frames take counters 2 to REPLAY_WINDOW + 2, so the newest is REPLAY_WINDOW ahead of
    // `late[0]` and one less ahead of `late[1]`. That puts the two on either side of the limit.
    for (let i = 0; i < REPLAY_WINDOW + 1; i++) late.push(await enc.encryptFrame(bytes(8), 'audio'));
    const newest = late[late.length - 1] as ArrayBuffer;
    expect(await dec.decryptFrame(newest, 'audio', ALICE)).not.toBeNull();
    // Counter 2 is now more than the window behind the newest; counter 3 is just inside it.
    expect(await dec.decryptFrame(late[0] as ArrayBuffer, 'audio', ALICE)).toBeNull();
    expect(await dec.decryptFrame(late[1] as ArrayBuffer, 'audio', ALICE)).not.toBeNull();
  });
});

describe('key changes', () => {
  test('after a key change a frame under the previous key decrypts, one under the key before it does not', async () => {
    const keys = [newSenderKey(), newSenderKey(), newSenderKey()];
    const enc = new FrameEncryptor();
    const dec = new FrameDecryptor();
    const frames: ArrayBuffer[] = [];
    for (const key of keys) {
      await enc.setKey(key);
      frames.push(await enc.encryptFrame(bytes(30), 'video'));
      // Each install moves the current key to previous. After the third round the decryptor holds
      // the third and second keys, and the first is gone.
      await dec.setKey(ALICE, key);
    }
    const [underFirst, underSecond, underThird] = frames as [ArrayBuffer, ArrayBuffer, ArrayBuffer];
    expect(await dec.decryptFrame(underThird, 'video', ALICE)).not.toBeNull();
    // All three frames carry counter 0, since each key starts afresh. This one opens only because
    // each key has its own replay record; a shared one would take it for a repeat of the frame
    // before.
    expect(await dec.decryptFrame(underSecond, 'video', ALICE)).not.toBeNull();
    expect(await dec.decryptFrame(underFirst, 'video', ALICE)).toBeNull();
  });

  test('the same key sent again keeps the previous key and the record of frames already seen', async () => {
    const first = newSenderKey();
    const second = newSenderKey();
    const enc = new FrameEncryptor();
    const dec = new FrameDecryptor();
    await enc.setKey(first);
    const old = await enc.encryptFrame(bytes(30), 'audio');
    await enc.setKey(second);
    const current = await enc.encryptFrame(bytes(30), 'audio');
    await dec.setKey(ALICE, first);
    await dec.setKey(ALICE, second);
    expect(await dec.decryptFrame(current, 'audio', ALICE)).not.toBeNull();
    // Were the resent key installed as new, it would push out the first key and start with an
    // empty replay record. The next two checks would then both fail: the replay would open and the
    // old frame would not.
    await dec.setKey(ALICE, second);
    expect(await dec.decryptFrame(current, 'audio', ALICE)).toBeNull();
    expect(await dec.decryptFrame(old, 'audio', ALICE)).not.toBeNull();
  });

  test('a new sender key and its zero counter take over together; no IV repeats under a key', async () => {
    const first = newSenderKey();
    const second = newSenderKey();
    const enc = new FrameEncryptor();
    await enc.setKey(first);
    const byFirst = [await enc.encryptFrame(bytes(10), 'audio'), await enc.encryptFrame(bytes(10), 'audio')];
    // Not awaited, so the next encryption starts while the import is pending and must take counter
    // 2 under the first key.
    const switching = enc.setKey(second);
    // Frames encrypted while the new key is imported stay under the old key and its counter.
    const meanwhile = enc.encryptFrame(bytes(10), 'audio');
    await switching;
    const bySecond = await enc.encryptFrame(bytes(10), 'audio');
    byFirst.push(await meanwhile);

    const decFirst = new FrameDecryptor();
    await decFirst.setKey(ALICE, first);
    const decSecond = new FrameDecryptor();
    await decSecond.setKey(ALICE, second);
    expect(byFirst.map((f) => frameCounter(f, 'audio'))).toEqual([0, 1, 2]);
    for (const f of byFirst) expect(await decFirst.decryptFrame(f, 'audio', ALICE)).not.toBeNull();
    // Counter 0 appears again here, which is allowed because the key differs; only the pair of key
    // and IV must be unique.
    expect(frameCounter(bySecond, 'audio')).toBe(0);
    expect(await decSecond.decryptFrame(bySecond, 'audio', ALICE)).not.toBeNull();
  });

  test('encryptions that overlap in time take distinct counters', async () => {
    const { enc } = await pair();
    // The calls start without waiting for each other. Each takes its counter before its first
    // await, so none can read a value another has already used.
    const wires = await Promise.all(
      [0, 1, 2, 3].map((i) => enc.encryptFrame(bytes(50, i), i % 2 ? 'audio' : 'video')),
    );
    // The kind must match the one used for encrypting, because the IV starts after 1 byte for
    // audio and after 4 for video.
    const counters = wires.map((w, i) => frameCounter(w, i % 2 ? 'audio' : 'video'));
    expect(new Set(counters).size).toBe(4);
  });

  test('installing the key in use again does not restart its counter', async () => {
    const { enc, key } = await pair();
    await enc.encryptFrame(bytes(10), 'audio');
    await enc.setKey(key);
    // A restart would give counter 0 again and so repeat an IV under the same key.
    expect(frameCounter(await enc.encryptFrame(bytes(10), 'audio'), 'audio')).toBe(1);
  });

  test('keys of the wrong length are refused and the old key stays', async () => {
    const { enc, dec } = await pair();
    // AES itself accepts 16-byte keys, so this shows that the length check is the cipher's own and
    // stricter rule. It rejects before anything is queued, which leaves the installed key
    // untouched.
    await expect(enc.setKey(new Uint8Array(16))).rejects.toThrow(SENDER_KEY_ERROR);
    await expect(dec.setKey(ALICE, new Uint8Array(33))).rejects.toThrow(PEER_KEY_ERROR);
    const wire = await enc.encryptFrame(bytes(20), 'audio');
    expect(await dec.decryptFrame(wire, 'audio', ALICE)).not.toBeNull();
  });

  test('without a sender key, encryption fails with no_sender_key', async () => {
    const enc = new FrameEncryptor();
    expect(enc.hasKey()).toBe(false);
    // The failure comes as a rejected promise, not a synchronous throw, so callers need to handle
    // it where they await the frame.
    await expect(enc.encryptFrame(bytes(20), 'video')).rejects.toThrow('no_sender_key');
  });
});
