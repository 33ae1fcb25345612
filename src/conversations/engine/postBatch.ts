/** Posts sent together: the engine's posts share requests while one is on its way. */
import {
  MAX_BATCH_POST_BYTES,
  MAX_POSTS_PER_BATCH,
  type SendMessageReply,
  type TransportBlob,
} from '../../core/wire/messages';
import { RequestBatcher } from './requestBatcher';
import type { EngineApi } from './types';

/** What posting a sealed blob takes; `alone` posts it by itself, never in a batch. */
export interface BlobPoster {
  sendMessage(blob: TransportBlob, opts?: { alone?: boolean }): Promise<SendMessageReply>;
}

/** About what a blob adds to a batch's JSON. */
const sizeOf = (blob: TransportBlob): number =>
  blob.ciphertext.length + (blob.sender_envelope?.length ?? 0) + 512;

/** How long control blobs (receipts and the like, which nobody waits for) wait for company. */
export const CONTROL_HOLD_MS = 20;

/**
 * A poster whose blobs share requests: a blob posted while none is on its way goes by itself
 * (POST /messages), those posted meanwhile together (POST /messages/batch). Messages go at once;
 * controls wait a moment for others, so a backlog's receipts go many to a request. A blob the
 * server refuses fails as its own post would ("HTTP 429: inbox_quota"). Without the batch
 * member, every blob goes by itself; so does every blob posted `alone` (a pseudonym's: batches
 * are for callers with an account).
 */
export function batchedPoster(api: Pick<EngineApi, 'sendMessage' | 'sendMessages'>): BlobPoster {
  const sendMessages = api.sendMessages;
  if (!sendMessages) return { sendMessage: (blob) => api.sendMessage(blob) };
  const lane = (holdMs?: number) =>
    new RequestBatcher<TransportBlob, SendMessageReply>({
      maxItems: MAX_POSTS_PER_BATCH,
      maxBytes: MAX_BATCH_POST_BYTES,
      sizeOf,
      holdMs,
      send: async (blobs) => {
        if (blobs.length === 1) return [await api.sendMessage(blobs[0] as TransportBlob)];
        const { results } = await sendMessages(blobs);
        return results.map((r) => ('error' in r ? new Error(`HTTP ${r.status}: ${r.error}`) : r));
      },
    });
  const messages = lane();
  const controls = lane(CONTROL_HOLD_MS);
  return {
    sendMessage: (blob, opts) =>
      opts?.alone ? api.sendMessage(blob) : (blob.type === 'ctrl' ? controls : messages).put(blob),
  };
}
