import type { StoredBlob } from '../../src/core/wire/messages';
import { parsePostedNotice, type PostedNotice } from '../../src/core/wire/cluster';
import { fitsNotice, type InstanceBus } from './bus';

/** How long the instance that stored a blob waits to hear that another one's socket took it. */
export const REACHED_WAIT_MS = 300;

export interface BlobFanoutDeps {
  bus: InstanceBus;
  /** Pushes a blob to this instance's subscribed sockets; answers how many it reached. */
  publish(blob: StoredBlob): number;
  /** Whether a socket of this instance is subscribed to the receiver tag. */
  listening(receiverTag: string): boolean;
  /** The stored blobs of these ids, as another instance names them. */
  blobsByIds(ids: readonly string[]): Promise<StoredBlob[]>;
  /** Called once per stored blob with whether any socket of any instance took it (else: a web push). */
  reached(blob: StoredBlob, sockets: number): void;
  /** Told of each wait for the others' answer, which settles once `reached` has been called. */
  awaiting?(wait: Promise<void>): void;
  log?: (message: string) => void;
}

/** A post pushed while its commit runs; told how the commit went. */
export interface PushedPost {
  /** It is on disk: `reached` follows once it is known whether a socket anywhere took it. */
  posted(): void;
  /** Its commit failed, or it was a repeat after all: nothing more is owed for it. */
  dropped(): void;
}

const noop = (): void => undefined;

/**
 * Takes a stored blob to the receiver's sockets on every instance. The instance that stored it
 * pushes it to its own sockets while its commit runs, and at the same moment hands the stored
 * record (ciphertext only) to the others on the bus, which push it to theirs at once and say so;
 * a record too large for one notice is named by id once it is on disk, and read back. A post
 * whose commit fails was pushed all the same, here as elsewhere: its sender is told it failed
 * and posts it again. A web push goes out only when no socket anywhere took it: at once where
 * the instance is alone, else once the others had `REACHED_WAIT_MS` to answer (a lost answer
 * costs one needless push, never a lost message).
 */
export class BlobFanout {
  /** Posts announced with no socket of their own here: what to do when another's socket took one. */
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly deps: BlobFanoutDeps) {
    deps.bus.subscribe('blobs', (notices) => {
      this.heard(notices).catch((error: unknown) => deps.log?.(`[fanout] ${(error as Error).message}`));
    });
    deps.bus.subscribe('reached', (ids) => {
      for (const id of ids) this.waiting.get(id)?.();
    });
  }

  /** Pushes a new blob (its commit may still run) to the sockets of this instance and the others. */
  publishHere(blob: StoredBlob): PushedPost {
    const here = this.deps.publish(blob);
    if (this.deps.bus.alone) return { posted: () => this.deps.reached(blob, here), dropped: noop };
    const record = JSON.stringify({ blob } satisfies PostedNotice);
    const carried = fitsNotice(record);
    let answered = false;
    let onAnswer = noop;
    if (here === 0)
      this.waiting.set(blob.id, () => {
        answered = true;
        onAnswer();
      });
    if (carried) this.deps.bus.publish('blobs', record);
    return {
      posted: () => {
        if (!carried)
          this.deps.bus.publish(
            'blobs',
            JSON.stringify({ id: blob.id, receiver_tag: blob.receiver_tag } satisfies PostedNotice),
          );
        if (here > 0 || answered) {
          this.waiting.delete(blob.id);
          this.deps.reached(blob, here || 1);
          return;
        }
        this.awaitAnswer(blob, (settle) => (onAnswer = settle));
      },
      dropped: () => this.waiting.delete(blob.id),
    };
  }

  /** Waits for another instance to say its socket took the blob, at most `REACHED_WAIT_MS`. */
  private awaitAnswer(blob: StoredBlob, onAnswer: (settle: () => void) => void): void {
    let done = noop;
    this.deps.awaiting?.(new Promise<void>((resolve) => (done = resolve)));
    const settle = (sockets: number) => {
      clearTimeout(timer);
      this.waiting.delete(blob.id);
      this.deps.reached(blob, sockets);
      done();
    };
    const timer = setTimeout(() => settle(0), REACHED_WAIT_MS).unref();
    onAnswer(() => settle(1));
  }

  /**
   * Records are pushed as they came (checked first: anyone who reaches the database can notify);
   * of the blobs only named, those for this instance's sockets are read back.
   */
  private async heard(notices: string[]): Promise<void> {
    const ids: string[] = [];
    for (const text of notices) {
      const notice = parsePostedNotice(text);
      if (!notice) {
        this.deps.log?.('[fanout] a notice that is not a posted blob was ignored');
        continue;
      }
      if ('blob' in notice) this.pushHere(notice.blob);
      else if (this.deps.listening(notice.receiver_tag)) ids.push(notice.id);
    }
    if (ids.length === 0) return;
    for (const blob of await this.deps.blobsByIds(ids)) this.pushHere(blob);
  }

  private pushHere(blob: StoredBlob): void {
    if (this.deps.listening(blob.receiver_tag) && this.deps.publish(blob) > 0)
      this.deps.bus.publish('reached', blob.id);
  }
}
