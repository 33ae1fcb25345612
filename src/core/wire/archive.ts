/** Bodies and replies of the encrypted conversation archive under "/archive/". */

/** The body of PUT /archive/chunks, /archive/chunks/flags and /archive/chunks/edit-text. */
export interface ArchiveChunkBody {
  /** Standard base64. */
  conversation_tag: string;
  message_id: string;
  ciphertext: string;
}

export type ArchiveChunkFlagsBody = ArchiveChunkBody;
export type ArchiveChunkEditTextBody = ArchiveChunkBody;

export interface ArchiveConversationRecord {
  conversation_tag: string;
  count: number;
  last_created_at: string;
  first_created_at: string;
}

export interface ArchiveConversationsReply {
  conversations: ArchiveConversationRecord[];
}

export interface ArchiveChunksQuery {
  conversation_tag: string;
  before?: string;
  limit?: number;
  /** One record by id, whatever its age (a group's metadata record). */
  message_id?: string;
}

export interface ArchiveChunk {
  message_id: string;
  ciphertext: string;
  created_at: string;
  edited_at?: string | null;
}

export interface ArchiveChunksReply {
  chunks: ArchiveChunk[];
}
