import type { ArchiveChunkBody } from '../../core/wire/archive';
import { MAX_CHUNKS_PER_BATCH } from '../../core/wire/archive';

interface Waiting {
  chunk: ArchiveChunkBody;
  done(written: boolean): void;
}

/**
 * Archive appends sent together: the records asked for while one request is on its way (or in
 * the same turn) go in the next request, up to the batch bound, so filing a backlog of messages
 * costs a request per batch rather than per message. Each caller learns whether its own record
 * was written; a failed request fails every record in it, and none is answered before its
 * request has been answered.
 */
export class ArchiveWriteBatcher {
  private waiting: Waiting[] = [];
  private draining = false;

  constructor(
    private readonly send: (chunks: ArchiveChunkBody[]) => Promise<unknown>,
    private readonly onFailure: (error: unknown) => void = () => undefined,
  ) {}

  /** Queues the record; true once it is written, false when its request failed. */
  put(chunk: ArchiveChunkBody): Promise<boolean> {
    return new Promise((done) => {
      this.waiting.push({ chunk, done });
      if (this.draining) return;
      this.draining = true;
      // A macrotask later, so the records of the work now running join the first request.
      setTimeout(() => void this.drain(), 0);
    });
  }

  private async drain(): Promise<void> {
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, MAX_CHUNKS_PER_BATCH);
      let written = true;
      try {
        await this.send(batch.map((w) => w.chunk));
      } catch (error) {
        written = false;
        this.onFailure(error);
      }
      for (const w of batch) w.done(written);
    }
    this.draining = false;
  }
}
