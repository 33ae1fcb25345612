// The frame cipher of one call participant: one encryptor for all local tracks and one decryptor
// holding every sender's keys. The page (insertable streams) and the frame worker both use these.
import {
  frameClearHeaderBytes,
  frameCounter,
  frameData,
  importFrameKey,
  maxFrameCounter,
  openFrame,
  sameKeyBytes,
  sealFrame,
  senderKeyLength,
  type FrameBytes,
  type FrameMediaKind,
} from './frameFormat';
import { ReplayWindow } from './replayWindow';

export const SENDER_KEY_ERROR = 'sender key must be 32 bytes (AES-256)';
export const PEER_KEY_ERROR = 'sender key must be 32 bytes';

function copyKey(key: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(key);
}

/** The sender key with the number of frames encrypted under it; replaced as a whole, never field by field. */
interface SendingKey {
  readonly raw: Uint8Array<ArrayBuffer>;
  readonly key: CryptoKey;
  counter: number;
}

export class FrameEncryptor {
  private current: SendingKey | null = null;
  private installs: Promise<void> = Promise.resolve();

  get key(): CryptoKey | null {
    return this.current?.key ?? null;
  }

  get counter(): number {
    return this.current?.counter ?? 0;
  }

  hasKey(): boolean {
    return this.current !== null;
  }

  /**
   * Installs a new sender key with its counter at 0. The key and its counter change together only
   * once the import is done, so frames encrypted meanwhile go on under the old key and its counter,
   * and no IV is used twice under one key. The key already in use keeps its counter.
   */
  setKey(key: Uint8Array): Promise<void> {
    if (!(key instanceof Uint8Array) || key.length !== senderKeyLength) {
      return Promise.reject(new Error(SENDER_KEY_ERROR));
    }
    const raw = copyKey(key);
    const step = this.installs.then(async () => {
      if (this.current && sameKeyBytes(this.current.raw, raw)) return;
      const imported = await importFrameKey(raw, 'encrypt');
      this.current = { raw, key: imported, counter: 0 };
    });
    this.installs = step.catch(() => undefined);
    return step;
  }

  /** Encrypts a frame's data (Frame format); fails with "no_sender_key" before a key is installed. */
  encryptFrame(frame: FrameBytes, kind: FrameMediaKind): Promise<ArrayBuffer> {
    const sending = this.current;
    if (!sending) return Promise.reject(new Error('no_sender_key'));
    // A frame no longer than its clear header goes out unchanged and takes no counter.
    if (frame.byteLength <= frameClearHeaderBytes(kind)) return Promise.resolve(frameData(frame));
    // The counter is taken and advanced before anything is awaited, so overlapping encryptions of
    // several tracks never share an IV.
    const counter = sending.counter;
    if (counter > maxFrameCounter) return Promise.reject(new Error('frame_counter_exhausted'));
    sending.counter = counter + 1;
    return sealFrame(sending.key, counter, frame, kind);
  }
}

/** One key of a sender with the counters already accepted under it. */
interface ReceivingKey {
  readonly raw: Uint8Array<ArrayBuffer>;
  readonly key: CryptoKey;
  readonly replay: ReplayWindow;
}

interface SenderKeys {
  current: ReceivingKey;
  previous: ReceivingKey | null;
}

export class FrameDecryptor {
  private readonly senders = new Map<string, SenderKeys>();
  /** Bumped by `forget`, so that an import still running for a forgotten sender is discarded. */
  private readonly generations = new Map<string, number>();
  private installs: Promise<void> = Promise.resolve();

  /** Each sender's current key. */
  get keys(): ReadonlyMap<string, CryptoKey> {
    return new Map([...this.senders].map(([id, s]) => [id, s.current.key]));
  }

  /** Each sender's key before its current one. */
  get prevKeys(): ReadonlyMap<string, CryptoKey> {
    const out = new Map<string, CryptoKey>();
    for (const [id, s] of this.senders) if (s.previous) out.set(id, s.previous.key);
    return out;
  }

  hasKey(senderId: string): boolean {
    return this.senders.has(senderId);
  }

  /**
   * Installs a sender's key: the current one becomes the previous one (replacing an older one).
   * Keys apply in the order they were given. The same key sent again (senders resend theirs whenever
   * the room changes) changes nothing, so the previous key and the replay record stay.
   */
  setKey(senderId: string, key: Uint8Array): Promise<void> {
    if (!(key instanceof Uint8Array) || key.length !== senderKeyLength) {
      return Promise.reject(new Error(PEER_KEY_ERROR));
    }
    const raw = copyKey(key);
    const generation = this.generations.get(senderId) ?? 0;
    const step = this.installs.then(async () => {
      const known = this.senders.get(senderId);
      if (known && sameKeyBytes(known.current.raw, raw)) return;
      const imported = await importFrameKey(raw, 'decrypt');
      if ((this.generations.get(senderId) ?? 0) !== generation) return;
      const entry: ReceivingKey = { raw, key: imported, replay: new ReplayWindow() };
      const before = this.senders.get(senderId);
      this.senders.set(senderId, { current: entry, previous: before?.current ?? null });
    });
    this.installs = step.catch(() => undefined);
    return step;
  }

  /** Drops both keys of a sender, also one still being imported. */
  forget(senderId: string): void {
    this.senders.delete(senderId);
    this.generations.set(senderId, (this.generations.get(senderId) ?? 0) + 1);
  }

  /**
   * Restores a frame of `senderId`, or gives null when it must be dropped: too short, no key for the
   * sender, opens under neither its current nor its previous key, or its counter was already
   * accepted under that key (a replay) or is too far behind.
   */
  async decryptFrame(frame: FrameBytes, kind: FrameMediaKind, senderId: string): Promise<ArrayBuffer | null> {
    const counter = frameCounter(frame, kind);
    if (counter === null) return null;
    const keys = this.senders.get(senderId);
    if (!keys) return null;
    for (const candidate of [keys.current, keys.previous]) {
      if (!candidate || !candidate.replay.mayAccept(counter)) continue;
      const plain = await openFrame(candidate.key, frame, kind);
      if (plain === null) continue;
      // Checked again after the await: two copies of one frame may have been opened side by side.
      return candidate.replay.accept(counter) ? plain : null;
    }
    return null;
  }
}
