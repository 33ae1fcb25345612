/*
 * Tests key derivation through a worker, with its fallback to inline computing, and then the real
 * derivation. The protocol tests give a client a fake worker factory and a cheap hash, and play
 * the worker's part by calling the captured events by hand. Requests are posted asynchronously, so
 * a test must wait until one is recorded before it replies. The last block compares the real
 * inline, client and worker handler results, which needs the crypto library to be ready first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  argon2Key,
  argon2KeyInline,
  createArgon2Client,
  getArgon2Worker,
  type Argon2WorkerEvents,
  type Argon2WorkerFactory,
} from './argon2';
import type { Argon2Request } from './argon2Protocol';
import { handleArgon2Request } from './argon2WorkerHandler';
import { sha256 } from './hash';
import { utf8Encode } from './encoding';
import { sodiumReady } from './sodium';

beforeAll(async () => {
  await sodiumReady;
});

/** A stand-in for the real derivation, so the protocol tests cost no Argon2id runs. */
function fakeInline(password: string, salt: Uint8Array): Uint8Array {
  // SHA-256 gives 32 bytes, the length of a real key, and depends on both inputs, so a mixed-up
  // password or salt would show.
  return sha256(new Uint8Array([...utf8Encode(password), ...salt]));
}

interface FakeWorker {
  events: Argon2WorkerEvents;
  requests: Argon2Request[];
  terminated: boolean;
}

/** Creates scriptable workers; posts go through structured cloning with transfer, as in a browser. */
function fakeWorkers(opts: { throwOnCreate?: boolean; throwOnPost?: boolean } = {}) {
  const created: FakeWorker[] = [];
  const factory: Argon2WorkerFactory = (events) => {
    if (opts.throwOnCreate) throw new Error('blocked');
    const w: FakeWorker = { events, requests: [], terminated: false };
    created.push(w);
    return {
      post(request, transfer) {
        if (opts.throwOnPost) throw new Error('DataCloneError');
        // Transferring detaches the listed buffers on the sender's side. A client that listed the
        // caller's own salt would leave it empty, which the first test would notice.
        w.requests.push(structuredClone(request, { transfer }));
      },
      terminate() {
        w.terminated = true;
      },
    };
  };
  return { factory, created };
}

/**
 * Builds a new array of the bytes 1 to 16 on each call, so an expected value never shares a buffer
 * with a salt already handed to the client.
 */
const salt = () => Uint8Array.from({ length: 16 }, (_, i) => i + 1);

describe('argon2Key through a worker', () => {
  it('numbers requests from 1, matches replies by id and leaves the caller salt usable', async () => {
    const { factory, created } = fakeWorkers();
    const client = createArgon2Client(factory, fakeInline);
    const mySalt = salt();
    const first = client.argon2Key('pw1', mySalt);
    const second = client.argon2Key('pw2', mySalt);
    // Both requests are past their wait for the crypto library.
    await new Promise((r) => setTimeout(r, 0));
    const w = created[0]!;
    expect(created).toHaveLength(1);
    expect(w.requests.map((r) => [r.id, r.password])).toEqual([
      [1, 'pw1'],
      [2, 'pw2'],
    ]);
    expect(w.requests[0]!.salt).toEqual(salt());
    expect(mySalt).toEqual(salt());

    const key2 = new Uint8Array(32).fill(2);
    // No request has id 99, so this reply must settle nothing. The next two arrive in reverse
    // order, which shows that matching goes by id and not by arrival.
    w.events.onMessage({ id: 99, ok: true, key: new Uint8Array(32) });
    w.events.onMessage({ id: 2, ok: true, key: key2 });
    w.events.onMessage({ id: 1, ok: false, error: 'memory' });
    await expect(second).resolves.toEqual(key2);
    await expect(first).rejects.toThrow('memory');
  });

  it.each([
    ['no error text', { ok: false }],
    ['ok without a key', { ok: true }],
    ['a key of the wrong size', { ok: true, key: new Uint8Array(16) }],
  ])('fails a reply with %s as argon2_worker_error', async (_label, reply) => {
    const { factory, created } = fakeWorkers();
    const client = createArgon2Client(factory, fakeInline);
    const p = client.argon2Key('pw', salt());
    await waitFor(() => created[0]?.requests.length === 1);
    // A new client numbers from 1, so this reply does reach the pending request. It is the reply's
    // content that makes the request fail.
    created[0]!.events.onMessage({ id: 1, ...reply });
    await expect(p).rejects.toThrow('argon2_worker_error');
  });

  it('fails every request in flight on an error event and starts a new worker next time', async () => {
    const { factory, created } = fakeWorkers();
    const client = createArgon2Client(factory, fakeInline);
    const a = client.argon2Key('a', salt());
    const b = client.argon2Key('b', salt());
    await waitFor(() => created[0]?.requests.length === 2);
    // The event names no request, so the client cannot tell which one failed and has to reject
    // both.
    created[0]!.events.onError();
    await expect(a).rejects.toThrow('argon2_worker_error');
    await expect(b).rejects.toThrow('argon2_worker_error');
    expect(created[0]!.terminated).toBe(true);

    const c = client.argon2Key('c', salt());
    await waitFor(() => created.length === 2 && created[1]!.requests.length === 1);
    const req = created[1]!.requests[0]!;
    // Numbering goes on across workers. If it restarted at 1, a late reply from the old worker
    // could match a new request.
    expect(req.id).toBe(3);
    // A late reply from the dropped worker is ignored.
    created[0]!.events.onMessage({ id: 3, ok: true, key: new Uint8Array(32) });
    // Filled with 9s to differ from the all-zero key of the late reply; the result shows which of
    // the two was accepted.
    const key = new Uint8Array(32).fill(9);
    created[1]!.events.onMessage({ id: 3, ok: true, key });
    await expect(c).resolves.toEqual(key);
  });

  it.each([
    ['cannot be created', { throwOnCreate: true }],
    ['cannot take the request', { throwOnPost: true }],
  ])('computes inline when the worker %s', async (_label, opts) => {
    const { factory } = fakeWorkers(opts);
    const client = createArgon2Client(factory, fakeInline);
    await expect(client.argon2Key('pw', salt())).resolves.toEqual(fakeInline('pw', salt()));
  });

  it('answers with the inline exception when the fallback itself fails', async () => {
    // A null factory result means there is no worker, so the throwing inline function is reached
    // directly. Its error must come out as a rejection of the promise.
    const client = createArgon2Client(
      () => null,
      () => {
        throw new Error('bad salt');
      },
    );
    await expect(client.argon2Key('pw', new Uint8Array(3))).rejects.toThrow('bad salt');
  });
});

describe('the real derivation', () => {
  it('gives the same key inline, without a worker and in the worker handler', async () => {
    // Confirms that this environment offers no worker, so the argon2Key call below takes the
    // inline path.
    expect(getArgon2Worker()).toBeNull();
    const inline = argon2KeyInline('contraseña', salt());
    expect(inline).toHaveLength(32);
    await expect(argon2Key('contraseña', salt())).resolves.toEqual(inline);
    const reply = await handleArgon2Request({ id: 7, password: 'contraseña', salt: salt() });
    expect(reply).toEqual({ id: 7, ok: true, key: inline });
  });

  it('the worker handler reports failures by message', async () => {
    // The 3-byte salt makes the derivation itself fail. Only the type of the error is checked, so
    // the test does not depend on its wording.
    await expect(
      handleArgon2Request({ id: 4, password: 'pw', salt: new Uint8Array(3) }),
    ).resolves.toMatchObject({
      id: 4,
      ok: false,
      error: expect.any(String),
    });
    // The password is not a string, but the id is readable, so the refusal can still be matched to
    // its request. The junk below has no id to answer to and gets null.
    await expect(handleArgon2Request({ id: 5, password: 1 })).resolves.toEqual({
      id: 5,
      ok: false,
      error: 'invalid_request',
    });
    await expect(handleArgon2Request('junk')).resolves.toBeNull();
  });
});

async function waitFor(cond: () => boolean): Promise<void> {
  // Each turn lets queued promise callbacks run, up to 50 times. Timers get no chance to fire
  // here, so the condition must be reachable through promises alone.
  for (let i = 0; i < 50 && !cond(); i++) await Promise.resolve();
  if (!cond()) throw new Error('condition never held');
}
