/*
 * Checks both ways of putting frame encryption into a call without a real peer connection. The
 * insertable-streams tests push frames through in-memory streams that stand for an RTP sender and
 * receiver, and look at what comes out at the other end. The script-transform tests replace the
 * worker with a stub and look at the messages posted to it. Both also check that a failed
 * attachment gives false and logs an error marked `[e2e]` instead of throwing.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createE2EAdapter, e2ePeerConnectionConfig } from './e2eAdapter';
import { newSenderKey } from './frameFormat';
import type { EncodedFrameLike, EncodedFramePair } from './framePipe';
import type { FrameWorkerMessage } from './frameWorkerProtocol';
import { InsertableStreamsE2E } from './insertableStreams';
import { ScriptTransformE2E } from './scriptTransform';

/** An RTP sender or receiver with encoded-frame streams: frames put in come out at `out`. */
function endWithStreams() {
  const out: EncodedFrameLike[] = [];
  let closed = false;
  // The `!` holds because `ReadableStream` calls `start` while it is being constructed, so `feed`
  // is set before anyone can use it.
  let feed!: ReadableStreamDefaultController<EncodedFrameLike>;
  const readable = new ReadableStream<EncodedFrameLike>({ start: (c) => void (feed = c) });
  const writable = new WritableStream<EncodedFrameLike>({
    write: (f) => void out.push(f),
    close: () => void (closed = true),
  });
  const end = { createEncodedStreams: (): EncodedFramePair => ({ readable, writable }) };
  return {
    end: end as unknown as RTCRtpSender & RTCRtpReceiver,
    feed: () => feed,
    out,
    isClosed: () => closed,
  };
}

/**
 * Polls about every millisecond, since the frame pipes give the test no promise to await. It has
 * no limit of its own: a condition that never comes true ends only with the test runner's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 1));
}

// Puts the real console methods back, so calls counted by a spy in one test don't carry over into
// the next.
afterEach(() => vi.restoreAllMocks());

describe('the insertable-streams adapter', () => {
  test('encrypts a sender track and decrypts it on the receiver of that sender', async () => {
    const key = newSenderKey();
    const alice = new InsertableStreamsE2E();
    const bob = new InsertableStreamsE2E();
    await alice.setSenderKey(key);
    await bob.setPeerKey('alice', key);

    const sending = endWithStreams();
    const receiving = endWithStreams();
    expect(alice.attachSender(sending.end, 'video')).toBe(true);
    expect(bob.attachReceiver(receiving.end, 'video', 'alice')).toBe(true);

    const plain = new Uint8Array([9, 8, 7, 6, 5, 4, 3, 2, 1]);
    sending.feed().enqueue({ data: plain.slice().buffer });
    await until(() => sending.out.length === 1);
    const wire = (sending.out[0] as EncodedFrameLike).data;
    // Encryption adds a 12-byte IV and a 16-byte tag, so the 9 plain bytes leave as 37.
    expect(wire.byteLength).toBe(plain.length + 28);

    receiving.feed().enqueue({ data: wire });
    receiving.feed().enqueue({ data: wire }); // a replay of the same frame
    receiving.feed().enqueue({ data: new Uint8Array(40).buffer }); // not under the key
    // Closing the input lets the pipe finish. Once the output is closed too, each queued frame has
    // been handled, so a frame missing from `out` was dropped and is not merely late.
    receiving.feed().close();
    await until(receiving.isClosed);
    expect(receiving.out.map((f) => [...new Uint8Array(f.data)])).toEqual([[...plain]]);
  });

  test('frames before the sender key are dropped with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alice = new InsertableStreamsE2E();
    const sending = endWithStreams();
    alice.attachSender(sending.end, 'audio');
    // At 20 bytes the frame is longer than the clear header of an audio frame, so it can't pass
    // unencrypted and does need the key.
    sending.feed().enqueue({ data: new Uint8Array(20).buffer });
    await until(() => warn.mock.calls.length > 0);
    expect(warn).toHaveBeenCalledWith('[e2e] encrypt failed, dropping frame', 'no_sender_key');
    expect(sending.out).toEqual([]);
  });

  test('an RTP end without encoded-frame streams is refused with an [e2e] error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const adapter = new InsertableStreamsE2E();
    // Covers the second way to fail: the method exists but throws. The bare `{}` objects below
    // cover the first, where the method is missing altogether.
    const refusing = {
      createEncodedStreams: () => {
        throw new Error('InvalidStateError');
      },
    } as unknown as RTCRtpSender;
    expect(adapter.attachSender({} as RTCRtpSender, 'audio')).toBe(false);
    expect(adapter.attachSender(refusing, 'audio')).toBe(false);
    expect(adapter.attachReceiver({} as RTCRtpReceiver, 'video', 'alice')).toBe(false);
    expect(error.mock.calls.every((c) => String(c[0]).startsWith('[e2e]'))).toBe(true);
    expect(error).toHaveBeenCalledTimes(3);
  });
});

describe('the script-transform adapter', () => {
  test('posts keys and forgets to its worker, and closes it', async () => {
    const posted: FrameWorkerMessage[] = [];
    const terminate = vi.fn();
    const adapter = new ScriptTransformE2E({ postMessage: (m) => void posted.push(m), terminate });
    const key = newSenderKey();
    await adapter.setSenderKey(key);
    await adapter.setPeerKey('bob', key);
    adapter.forgetPeer('bob');
    // The exact list also fixes the order: messages must be posted in the order of the calls, or a
    // forget could overtake the key it is meant to remove.
    expect(posted).toEqual([
      { type: 'sender-key', key },
      { type: 'peer-key', senderEviqId: 'bob', key },
      { type: 'forget', senderEviqId: 'bob' },
    ]);
    adapter.close();
    expect(terminate).toHaveBeenCalledOnce();
  });

  test('without script transforms, attaching logs an [e2e] error and gives false', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const adapter = new ScriptTransformE2E({ postMessage: () => undefined, terminate: () => undefined });
    expect(adapter.attachSender({} as RTCRtpSender, 'video')).toBe(false);
    expect(adapter.attachReceiver({} as RTCRtpReceiver, 'audio', 'bob')).toBe(false);
    expect(error).toHaveBeenCalledTimes(2);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^\[e2e\]/);
  });
});

test('a platform with neither insertion point gets no adapter', () => {
  // This relies on the test runtime offering neither encoded streams nor script transforms; in an
  // environment with either one, an adapter would be returned.
  expect(createE2EAdapter()).toBeNull();
  expect(e2ePeerConnectionConfig('insertable-streams')).toEqual({ encodedInsertableStreams: true });
  expect(e2ePeerConnectionConfig('script-transform')).toEqual({});
});
