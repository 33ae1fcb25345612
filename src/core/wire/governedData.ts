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
