/**
 * Records of the domain's shared data under "/viq/governed/": channel keys and the plaintexts
 * sealed under them. Shared by the client and the server.
 */

/** One version of a scope's key, sealed to one member's X25519 key. */
export interface WrappedChannelKey {
  recipient: string;
  /** Standard base64 of the anonymous sealed box of the raw 32-byte key. */
  wrapped_key: string;
}

export interface ChannelKeyPostBody {
  viqId: string;
  version: number;
  entries: WrappedChannelKey[];
}

export interface ChannelKeyEntry {
  version: number;
  wrapped_key: string;
}

export interface ChannelKeysReply {
  keys: ChannelKeyEntry[];
}

export interface ChannelKeyVersionReply {
  version: number;
}

export interface ChannelKeyRecipientsReply {
  recipients: string[];
}

/** A file carried by a team message; `kv` is the key version its body was sealed under. */
export interface ChatAttachment {
  id: string;
  name: string;
  mime: string;
  size: number;
  kv: number;
}

export interface TeamMessageBody {
  text: string;
  mentions?: string[];
  attachments?: ChatAttachment[];
}

export interface ViqIdBody {
  viqId: string;
}

export interface MessageReaction {
  emoji: string;
  n: number;
  mine: boolean;
}

export interface TeamMessage {
  id: number;
  author: string;
  created_at: string;
  edited_at: string | null;
  deleted_at: string | null;
  pinned_at: string | null;
  reply_to: number | null;
  key_version: number;
  body_blob: string;
  reactions?: MessageReaction[];
}

export interface MessagesReply {
  messages: TeamMessage[];
}

export interface MessagePostBody {
  viqId: string;
  body_blob: string;
  key_version: number;
  reply_to?: number;
  notify?: string[];
}

export interface MessageEditBody {
  viqId: string;
  body_blob: string;
  key_version: number;
}

export interface ReactBody {
  viqId: string;
  emoji: string;
}

/** The new state of a toggle (a reaction, a pin). */
export interface ToggleReply {
  on: boolean;
}

export interface ReadMarkBody {
  viqId: string;
  last_read_id: string;
}

export interface ReadMark {
  pseudonym: string;
  last_read_id: number;
}

export interface ReadsReply {
  reads: ReadMark[];
}

export type Presence = 'available' | 'busy' | 'away' | 'dnd';

export interface PresenceEntry {
  pseudonym: string;
  presence: string;
  presence_at: string | null;
  status_msg: string;
}

export interface PresenceReply {
  presence: PresenceEntry[];
}

export interface TypingReply {
  typing: string[];
}
