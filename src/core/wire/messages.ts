/** The message blob as posted to and returned by "/messages". */

export type BlobType = 'msg' | 'media' | 'ctrl';

export type PushKind = 'voice' | 'silent' | 'call';

/** What a client posts; field order is the order sent. */
export interface TransportBlob {
  /** Standard base64 of the UTF-8 receiver id (the pseudonym inside a VIQ). */
  receiver_tag: string;
  /** Standard base64 of 32 random bytes. */
  sender_tag: string;
  freq_tag: string | null;
  /** "" marks the sealed form. */
  nonce: string;
  ciphertext: string;
  /** Absent or null on legacy rows. */
  sender_envelope: string | null;
  type: BlobType;
  /** Absent on legacy rows. */
  message_id: string;
  push_kind?: PushKind;
  /** Present only when non-empty. */
  mentions?: string[];
  /**
   * For a VIQ pseudonym's tag: the signing key (standard base64) of the member binding the blob
   * is sealed to; only that binding may read or delete it.
   */
  receiver_key?: string;
}

/** A blob as the server hands it back, with its id and ISO creation time. */
export interface StoredBlob extends TransportBlob {
  id: string;
  created_at: string;
}

export interface SendMessageReply {
  id: string;
  created_at: string;
  expires_at?: string;
}

export interface FetchMessagesQuery {
  receiver_tag: string;
  freq_tag: string | null;
  /** ISO time: only blobs created after it. */
  since?: string;
}

export interface FetchMessagesReply {
  messages: StoredBlob[];
  /** Set when the reply was cut short by its size bounds: fetch again from the last `created_at`. */
  more?: boolean;
}
