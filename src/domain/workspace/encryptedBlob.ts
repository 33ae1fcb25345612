// Sealed bytes and encrypted blobs under a 32-byte workspace key. Synchronous: call only after
// `sodiumReady`. Nothing here throws on bad input; an unopenable value gives null.
import {
  fromBase64,
  secretboxOpen,
  secretboxSealBytes,
  toBase64,
  utf8Decode,
  utf8Encode,
} from '../../core/crypto';
import type { ChatAttachment, TeamMessageBody } from '../../core/wire/governedData';

/** What sealing adds to a body: the 24-byte nonce and the 16-byte tag. */
export const SEALED_BYTES_OVERHEAD = 24 + 16;

/** The plain size of a body the server holds sealed (and counts with its nonce and tag). */
export function plainSizeOfSealed(sealedSize: number): number {
  return Math.max(0, sealedSize - SEALED_BYTES_OVERHEAD);
}

/** Nonce (24 bytes) followed by the secretbox output (16-byte tag, then the ciphertext). */
export function sealBytes(plaintext: Uint8Array, key: Uint8Array): Uint8Array {
  return secretboxSealBytes(plaintext, key);
}

export function openBytes(sealed: Uint8Array, key: Uint8Array): Uint8Array | null {
  try {
    return secretboxOpen(sealed, key);
  } catch {
    return null;
  }
}

function decodeBlobText(text: string): Uint8Array | null {
  try {
    return fromBase64(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
}

/** A record sealed as its JSON text; what it opens to is read as its wire record. */
export function encryptBlob(value: object, key: Uint8Array): string {
  return toBase64(sealBytes(utf8Encode(JSON.stringify(value)), key));
}

/** The JSON a blob opens to, for its reader to check; null when it does not open or parse. */
export function decryptBlob(text: string, key: Uint8Array): unknown {
  const bytes = decodeBlobText(text);
  const plain = bytes && openBytes(bytes, key);
  if (!plain) return null;
  try {
    return JSON.parse(utf8Decode(plain)) as unknown;
  } catch {
    return null;
  }
}

export function encryptMessageBody(
  text: string,
  key: Uint8Array,
  mentions: string[] = [],
  attachments: ChatAttachment[] = [],
): string {
  const body: TeamMessageBody = { text };
  if (mentions.length > 0) body.mentions = mentions;
  if (attachments.length > 0) body.attachments = attachments;
  return encryptBlob(body, key);
}

/** A channel name travels as its trimmed UTF-8 text, sealed without JSON. */
export function sealChannelName(name: string, key: Uint8Array): string {
  return toBase64(sealBytes(utf8Encode(name.trim()), key));
}

/**
 * Opens a channel name with the first key that fits. Names carry no key version, so after a
 * rotation older names are still found under the keys given after the current one.
 */
export function openChannelName(text: string, keys: Uint8Array[]): string | null {
  const bytes = decodeBlobText(text);
  if (!bytes) return null;
  for (const key of keys) {
    const plain = openBytes(bytes, key);
    if (plain) {
      try {
        return utf8Decode(plain);
      } catch {
        return null;
      }
    }
  }
  return null;
}
