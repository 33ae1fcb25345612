import type { StoredBlob } from '../../src/core/wire/messages';
import type { InstanceBus } from './bus';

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

/**
 * Takes a stored blob to the receiver's sockets on every instance. The instance that stored it
 * pushes it to its own sockets (while its commit runs) and, once it is on disk, names it on the
 * bus (its id and receiver tag, never its contents); the others that hold a socket of that tag
 * read it back from the database and push it to theirs, and say so. A web push goes out only
 * when no socket anywhere took it: at once where the instance is alone, else once the others had
 * `REACHED_WAIT_MS` to answer (a lost answer costs one needless push, never a lost message).
 */
export class BlobFanout {
  private readonly waiting = new Map<string, () => void>();

  constructor(private readonly deps: BlobFanoutDeps) {
    deps.bus.subscribe('blobs', (ids) => {
      this.heard(ids).catch((error: unknown) => deps.log?.(`[fanout] ${(error as Error).message}`));
    });
    deps.bus.subscribe('reached', (ids) => {
      for (const id of ids) this.waiting.get(id)?.();
    });
  }

  /** Pushes a blob to this instance's sockets (it may still be committing); how many it reached. */
  publishHere(blob: StoredBlob): number {
    return this.deps.publish(blob);
  }

  /**
   * Once the blob is on disk (the others read it back from the database): `here` is what
   * `publishHere` reached.
   */
  posted(blob: StoredBlob, here: number): void {
    if (here > 0 || this.deps.bus.alone) {
      this.deps.reached(blob, here);
      return;
    }
    let done = (): void => undefined;
    this.deps.awaiting?.(new Promise<void>((resolve) => (done = resolve)));
    const timer = setTimeout(() => settle(0), REACHED_WAIT_MS).unref();
    const settle = (sockets: number) => {
      clearTimeout(timer);
      this.waiting.delete(blob.id);
      this.deps.reached(blob, sockets);
      done();
    };
    this.waiting.set(blob.id, () => settle(1));
    this.deps.bus.publish('blobs', `${blob.id} ${blob.receiver_tag}`);
  }

  /** Only the blobs for this instance's sockets are read back: the others' would be read for nobody. */
  private async heard(named: string[]): Promise<void> {
    const ids: string[] = [];
    for (const line of named) {
      const [id, tag] = line.split(' ');
      if (id && tag && this.deps.listening(tag)) ids.push(id);
    }
    if (ids.length === 0) return;
    for (const blob of await this.deps.blobsByIds(ids))
      if (this.deps.publish(blob) > 0) this.deps.bus.publish('reached', blob.id);
  }
}
