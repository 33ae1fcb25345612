import type { ArchiveChunkBody } from '../../core/wire/archive';
import { MAX_CHUNKS_PER_BATCH } from '../../core/wire/archive';
import { RequestBatcher } from '../engine/requestBatcher';

/**
 * Archive appends sent together: the records asked for while one request is on its way (or in
 * the same turn) go in the next request, up to the batch bound, so filing a backlog of messages
 * costs a request per batch rather than per message. Each caller learns whether its own record
 * was written; a failed request fails every record in it, and none is answered before its
 * request has been answered.
 */
export class ArchiveWriteBatcher {
  private readonly batcher: RequestBatcher<ArchiveChunkBody, true>;

  constructor(
    send: (chunks: ArchiveChunkBody[]) => Promise<unknown>,
    onFailure: (error: unknown) => void = () => undefined,
  ) {
    this.batcher = new RequestBatcher({
      maxItems: MAX_CHUNKS_PER_BATCH,
      holdMs: 0,
      send: async (chunks) => {
        try {
          await send(chunks);
        } catch (error) {
          onFailure(error);
          throw error;
        }
        return chunks.map(() => true as const);
      },
    });
  }

  /** Queues the record; true once it is written, false when its request failed. */
  put(chunk: ArchiveChunkBody): Promise<boolean> {
    return this.batcher.put(chunk).catch(() => false);
  }
}
