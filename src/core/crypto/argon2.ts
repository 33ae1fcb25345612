// Argon2id for passwords and PINs: in a background worker when one can be used, else on the calling thread.
import type { Argon2Reply, Argon2Request } from './argon2Protocol';
import { argon2idModerate } from './pwhash';
import { sodium, sodiumReady } from './sodium';

const WORKER_ERROR = 'argon2_worker_error';

/** Argon2id on the calling thread. Call only after `sodiumReady`. */
export function argon2KeyInline(password: string, salt: Uint8Array): Uint8Array {
  return argon2idModerate(sodium(), password, salt);
}

/** The page side of one worker, as the client needs it. */
export interface Argon2WorkerHandle {
  post(request: Argon2Request, transfer: Transferable[]): void;
  terminate(): void;
}

export interface Argon2WorkerEvents {
  onMessage(data: unknown): void;
  onError(): void;
}

/** Creates a worker wired to the events, or gives null when the platform has no workers; may throw. */
export type Argon2WorkerFactory = (events: Argon2WorkerEvents) => Argon2WorkerHandle | null;

export const browserArgon2WorkerFactory: Argon2WorkerFactory = (events) => {
  if (typeof Worker === 'undefined') return null;
  const worker = new Worker(new URL('./argon2.worker.ts', import.meta.url), { type: 'module' });
  worker.addEventListener('message', (ev: MessageEvent<unknown>) => events.onMessage(ev.data));
  worker.addEventListener('error', () => events.onError());
  return {
    post: (request, transfer) => worker.postMessage(request, transfer),
    terminate: () => worker.terminate(),
  };
};

export interface Argon2Client {
  argon2Key(password: string, salt: Uint8Array): Promise<Uint8Array>;
  getArgon2Worker(): Argon2WorkerHandle | null;
}

interface Pending {
  resolve(key: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * One page's worker, request counter and table of requests in flight. `inline` is the
 * calling-thread derivation used whenever the worker cannot take a request.
 */
export function createArgon2Client(
  createWorker: Argon2WorkerFactory,
  inline: (password: string, salt: Uint8Array) => Uint8Array = argon2KeyInline,
): Argon2Client {
  let worker: Argon2WorkerHandle | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function onMessage(data: unknown): void {
    if (typeof data !== 'object' || data === null) return;
    const reply = data as Partial<Argon2Reply> & { key?: unknown; error?: unknown };
    if (typeof reply.id !== 'number') return;
    const entry = pending.get(reply.id);
    if (!entry) return;
    pending.delete(reply.id);
    if (reply.ok === true && reply.key instanceof Uint8Array && reply.key.length === 32) {
      entry.resolve(reply.key);
    } else {
      entry.reject(new Error(typeof reply.error === 'string' && reply.error ? reply.error : WORKER_ERROR));
    }
  }

  function dropWorker(failed: Argon2WorkerHandle): void {
    if (worker !== failed) return;
    worker = null;
    try {
      failed.terminate();
    } catch {
      // Already gone.
    }
    const inFlight = [...pending.values()];
    pending.clear();
    for (const entry of inFlight) entry.reject(new Error(WORKER_ERROR));
  }

  function getArgon2Worker(): Argon2WorkerHandle | null {
    if (worker) return worker;
    let created: Argon2WorkerHandle | null = null;
    try {
      created = createWorker({
        // Events of a worker that was already dropped are ignored.
        onMessage: (data) => {
          if (created && worker === created) onMessage(data);
        },
        onError: () => {
          if (created) dropWorker(created);
        },
      });
    } catch {
      return null;
    }
    worker = created;
    return worker;
  }

  async function argon2Key(password: string, salt: Uint8Array): Promise<Uint8Array> {
    await sodiumReady;
    const w = getArgon2Worker();
    if (!w) return inline(password, salt);
    const id = nextId++;
    const saltCopy = new Uint8Array(salt);
    const result = new Promise<Uint8Array>((resolve, reject) => pending.set(id, { resolve, reject }));
    try {
      w.post({ id, password, salt: saltCopy }, [saltCopy.buffer]);
    } catch {
      pending.delete(id);
      return inline(password, salt);
    }
    return result;
  }

  return { argon2Key, getArgon2Worker };
}

const pageClient = createArgon2Client(browserArgon2WorkerFactory);

/** 32-byte Argon2id key of a password or PIN, computed in the background worker when possible. */
export function argon2Key(password: string, salt: Uint8Array): Promise<Uint8Array> {
  return pageClient.argon2Key(password, salt);
}

export function getArgon2Worker(): Argon2WorkerHandle | null {
  return pageClient.getArgon2Worker();
}
