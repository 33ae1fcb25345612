import {
  type FetchMessagesQuery,
  FetchMessagesReply,
  SendMessageReply,
  SendMessagesReply,
  type TransportBlob,
} from '../../wire/messages';
import { DeletedReply } from '../../wire/json';
import { enc, formQuery, getJson, sendEmpty, sendJson } from './shared';

/** A row that the message engine has already posted (or queued); `sendMessage` answers it locally. */
export interface EngineSentRow extends Partial<Omit<TransportBlob, 'sender_envelope'>> {
  __engine_sent: true;
  __engine_id: string;
  __engine_created_at: string;
  sender_envelope?: string | null;
  ttl_seconds?: number;
}

function isEngineSent(blob: TransportBlob | EngineSentRow): blob is EngineSentRow {
  return (blob as Partial<EngineSentRow>).__engine_sent === true;
}

const receiverHeader = (receiverTag: string) => ({ headers: { 'x-receiver-tag': receiverTag } });

/** Message blobs under "/messages": signed inside a VIQ, else with the bearer token. */
export const messageMembers = {
  sendMessage: (blob: TransportBlob | EngineSentRow): Promise<SendMessageReply> => {
    if (isEngineSent(blob)) {
      const at = blob.__engine_created_at;
      return Promise.resolve({ id: blob.__engine_id, created_at: at, expires_at: at });
    }
    return sendJson(SendMessageReply, 'POST', '/messages', blob);
  },

  /** Blobs posted together (at most MAX_POSTS_PER_BATCH); one answer each, in the order given. */
  sendMessages: (blobs: readonly TransportBlob[]) =>
    sendJson(SendMessagesReply, 'POST', '/messages/batch', { blobs: Array.from(blobs) }),

  fetchMessages: (query: FetchMessagesQuery) => {
    const q = query.since ? '?' + formQuery([['since', query.since]]) : '';
    return getJson(FetchMessagesReply, '/messages' + q, {
      headers: { 'X-Receiver-Tag': query.receiver_tag, 'X-Freq-Tag': query.freq_tag ?? '' },
    });
  },

  deleteBlobsByMessageId: (receiverTag: string, messageId: string) =>
    sendEmpty(
      DeletedReply,
      'DELETE',
      '/messages/by-message-id?message_id=' + enc(messageId),
      receiverHeader(receiverTag),
    ),

  deleteBlobById: (receiverTag: string, blobId: string) =>
    sendEmpty(DeletedReply, 'DELETE', '/messages/blob/' + enc(blobId), receiverHeader(receiverTag)),

  /** Several blobs of the tag at once (at most MAX_DELETES_PER_BATCH). */
  deleteBlobsById: (receiverTag: string, blobIds: readonly string[]) =>
    sendJson(
      DeletedReply,
      'POST',
      '/messages/blobs/delete',
      { ids: Array.from(blobIds) },
      receiverHeader(receiverTag),
    ),

  deleteBlobsFromSender: (receiverTag: string, senderTag: string) =>
    sendEmpty(
      DeletedReply,
      'DELETE',
      '/messages/from-sender?sender_tag=' + enc(senderTag),
      receiverHeader(receiverTag),
    ),
};
