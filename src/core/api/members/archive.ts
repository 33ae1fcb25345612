import {
  type ArchiveChunkBody,
  type ArchiveChunksQuery,
  ArchiveChunksReply,
  ArchiveConversationsReply,
  type KeyPinBody,
  KeyPinsReply,
} from '../../wire/archive';
import { DeletedReply, OkReply } from '../../wire/json';
import { enc, formQuery, getJson, sendEmpty, sendJson } from './shared';

const chunkBody = (r: ArchiveChunkBody): ArchiveChunkBody => ({
  conversation_tag: r.conversation_tag,
  message_id: r.message_id,
  ciphertext: r.ciphertext,
});

/** The encrypted archive, one per signing key; always signed when a signer is set. */
export const archiveMembers = {
  putArchiveChunk: (record: ArchiveChunkBody) =>
    sendJson(OkReply, 'PUT', '/archive/chunks', chunkBody(record)),

  /** Several records written together (at most MAX_CHUNKS_PER_BATCH). */
  putArchiveChunks: (records: readonly ArchiveChunkBody[]) =>
    sendJson(OkReply, 'PUT', '/archive/chunks/batch', { chunks: Array.from(records, chunkBody) }),

  /** A 404 in the error text means the record is gone. */
  putArchiveChunkFlags: (record: ArchiveChunkBody) =>
    sendJson(OkReply, 'PUT', '/archive/chunks/flags', chunkBody(record)),

  putArchiveChunkEditText: (record: ArchiveChunkBody) =>
    sendJson(OkReply, 'PUT', '/archive/chunks/edit-text', chunkBody(record)),

  listArchiveConversations: () => getJson(ArchiveConversationsReply, '/archive/conversations'),

  getArchiveChunks: (query: ArchiveChunksQuery) =>
    getJson(
      ArchiveChunksReply,
      '/archive/chunks?' +
        formQuery([
          ['conversation_tag', query.conversation_tag],
          ['before', query.before],
          ['limit', query.limit],
          ['message_id', query.message_id],
        ]),
    ),

  /** With a tag only that conversation's record goes; without, every record of the id. */
  deleteArchiveChunk: (messageId: string, conversationTag?: string) =>
    sendEmpty(
      DeletedReply,
      'DELETE',
      '/archive/chunks/' +
        enc(messageId) +
        (conversationTag ? '?conversation_tag=' + enc(conversationTag) : ''),
    ),

  deleteArchiveConversation: (tag: string) =>
    sendEmpty(DeletedReply, 'DELETE', '/archive/conversation?conversation_tag=' + enc(tag)),

  /** The identity's sealed key pins, one record per peer. */
  listKeyPins: () => getJson(KeyPinsReply, '/archive/pins'),

  /** Writes (or replaces) one sealed pin record. */
  putKeyPin: (pin: KeyPinBody) =>
    sendJson(OkReply, 'PUT', '/archive/pins', { slot: pin.slot, ciphertext: pin.ciphertext }),
};
