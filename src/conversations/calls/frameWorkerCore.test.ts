/*
 * Runs the frame worker's core without a real worker or peer connection. Keys go in through
 * handleMessage, and frames pass through runTransform over in-memory streams that collect whatever
 * comes out. The page's own FrameEncryptor and FrameDecryptor act as the far end, so a round trip
 * shows that both sides agree on the wire format. Keys have to be installed before a transform
 * runs, because frames arriving earlier are dropped rather than held back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FrameDecryptor, FrameEncryptor } from './frameCipher';
import { newSenderKey } from './frameFormat';
import type { EncodedFrameLike } from './framePipe';
import { createFrameWorker, type FrameTransformer } from './frameWorkerCore';

/**
 * Contents depend on the seed, so mixed-up frames show in a comparison: frame(12, 2) holds 26 to
 * 37, frame(30, 3) holds 39 to 68.
 */
function frame(n: number, seed: number): EncodedFrameLike {
  const data = new Uint8Array(n);
  for (let i = 0; i < n; i++) data[i] = (seed * 13 + i) & 0xff;
  return { data: data.buffer };
}

/** A transformer fed with the given frames; `done` gives what came out once the output was closed. */
function transformer(frames: EncodedFrameLike[], options: unknown) {
  const out: EncodedFrameLike[] = [];
  let closed = false;
  const t: FrameTransformer = {
    readable: new ReadableStream<EncodedFrameLike>({
      start(controller) {
        for (const f of frames) controller.enqueue(f);
        // Closing after the last frame lets pipeFrames finish; on an open input, runTransform
        // would never settle.
        controller.close();
      },
    }),
    writable: new WritableStream<EncodedFrameLike>({
      write: (f) => void out.push(f),
      close: () => void (closed = true),
    }),
    options,
  };
  // A getter is needed because a plain boolean would be copied here while still false.
  return { t, out, isClosed: () => closed };
}

const bytesOf = (f: EncodedFrameLike) => [...new Uint8Array(f.data)];

// Puts console.warn back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('the frame worker', () => {
  test('encrypts with the sender key it was sent, in the format the page decrypts', async () => {
    const worker = createFrameWorker();
    const key = newSenderKey();
    await worker.handleMessage({ type: 'sender-key', key });
    const plain = [frame(40, 1), frame(12, 2)];
    // Copied before the run, since the encrypt step overwrites each frame's data in place.
    const originals = plain.map(bytesOf);
    const run = transformer(plain, { operation: 'encrypt', mediaKind: 'video' });
    await worker.runTransform(run.t);
    expect(run.isClosed()).toBe(true);

    const page = new FrameDecryptor();
    await page.setKey('alice', key);
    const restored = [];
    for (const f of run.out) restored.push(await page.decryptFrame(f.data, 'video', 'alice'));
    expect(restored.map((r) => r && [...new Uint8Array(r)])).toEqual(originals);
  });

  test('decrypts frames of the page encryptor for the transform sender, and drops others', async () => {
    const worker = createFrameWorker();
    const key = newSenderKey();
    await worker.handleMessage({ type: 'peer-key', senderEviqId: 'alice', key });
    const page = new FrameEncryptor();
    await page.setKey(key);
    const good = frame(30, 3);
    const original = bytesOf(good);
    const wire = { data: await page.encryptFrame(good.data, 'audio') };
    const stranger = new FrameEncryptor();
    await stranger.setKey(newSenderKey());
    const foreign = { data: await stranger.encryptFrame(frame(30, 9).data, 'audio') };
    // Encrypted separately because the first run replaces the data of `wire` with its plaintext.
    const another = { data: await page.encryptFrame(frame(30, 10).data, 'audio') };

    // Only the first frame can come out: the second was encrypted under a different key, and 10
    // bytes are fewer than the 13 that the audio header and IV take.
    const forAlice = transformer([wire, foreign, frame(10, 4)], {
      operation: 'decrypt',
      mediaKind: 'audio',
      senderEviqId: 'alice',
    });
    await worker.runTransform(forAlice.t);
    expect(forAlice.out.map(bytesOf)).toEqual([original]);

    // Without a sender id the frames are decrypted for nobody.
    const forNobody = transformer([another], { operation: 'decrypt', mediaKind: 'audio' });
    // The missing id becomes an empty string, which passes the step's null check, so the drop
    // comes from the decryptor having no key under that name.
    await worker.runTransform(forNobody.t);
    expect(forNobody.out).toEqual([]);
    expect(forNobody.isClosed()).toBe(true);
  });

  test('a key of the wrong length is logged and the old key stays', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = createFrameWorker();
    const key = newSenderKey();
    await worker.handleMessage({ type: 'sender-key', key });
    await worker.handleMessage({ type: 'sender-key', key: new Uint8Array(31) });
    await worker.handleMessage({ type: 'peer-key', senderEviqId: 'alice', key: 'not bytes' });
    // Three messages give two warnings: the 31-byte key and the string, which keyBytes turns into
    // zero bytes, are refused without handleMessage rejecting.
    expect(warn.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['[e2e-worker] key msg error', 'sender key must be 32 bytes (AES-256)'],
      ['[e2e-worker] key msg error', 'sender key must be 32 bytes'],
    ]);

    const run = transformer([frame(20, 5)], { operation: 'encrypt', mediaKind: 'audio' });
    await worker.runTransform(run.t);
    const page = new FrameDecryptor();
    await page.setKey('me', key);
    expect(await page.decryptFrame((run.out[0] as EncodedFrameLike).data, 'audio', 'me')).not.toBeNull();
  });

  test('frames before the sender key, and of an unknown operation, are dropped; other messages are ignored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = createFrameWorker();
    await worker.handleMessage({ type: 'ping' });
    await worker.handleMessage('sender-key');
    const early = transformer([frame(20, 6)], { operation: 'encrypt', mediaKind: 'video' });
    await worker.runTransform(early.t);
    expect(early.out).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[e2e-worker] frame', 'encrypt', 'failed:', 'no_sender_key');

    // With a key installed, the next drop can only come from the unknown operation.
    await worker.handleMessage({ type: 'sender-key', key: newSenderKey() });
    const odd = transformer([frame(20, 7)], { operation: 'passthrough', mediaKind: 'video' });
    await worker.runTransform(odd.t);
    expect(odd.out).toEqual([]);
  });

  test('a forgotten sender is no longer decrypted', async () => {
    const worker = createFrameWorker();
    const key = newSenderKey();
    await worker.handleMessage({ type: 'peer-key', senderEviqId: 'bob', key });
    // Sent after the key, so the drop below shows the removal and not a key that never arrived.
    await worker.handleMessage({ type: 'forget', senderEviqId: 'bob' });
    const page = new FrameEncryptor();
    await page.setKey(key);
    const wire = { data: await page.encryptFrame(frame(30, 8).data, 'video') };
    const run = transformer([wire], { operation: 'decrypt', mediaKind: 'video', senderEviqId: 'bob' });
    await worker.runTransform(run.t);
    expect(run.out).toEqual([]);
  });
});
