/**
 * The sealed record the archive keeps per message, its keys and its conversation tag. Only the
 * holder of the archive master key can tell which conversation a tag belongs to or read a record.
 */
import {
  fromBase64,
  hkdf,
  hmac,
  secretboxOpenText,
  secretboxSealText,
  toBase64,
  utf8Encode,
} from '../../core/crypto';
import { ArchiveRecord } from '../../core/wire/sealedRecords';
import { readJsonAs } from '../../core/wire/validate';

export type { ArchiveRecord };

export const GROUP_META_PREFIX = 'gmeta::';
export const EPOCH_ISO = new Date(0).toISOString();
const MIN_SEALED_BYTES = 40;

export const groupMetaId = (groupId: string): string => GROUP_META_PREFIX + groupId;

const subkeys = new Map<string, WeakMap<Uint8Array, Uint8Array>>();

/** A 32-byte secret-box key for one purpose (its HKDF label), derived once per master key. */
export function masterSubkey(master: Uint8Array, label: string): Uint8Array {
  let cache = subkeys.get(label);
  if (!cache) subkeys.set(label, (cache = new WeakMap()));
  let key = cache.get(master);
  if (!key) {
    key = hkdf(master, new Uint8Array(0), utf8Encode(label), 32);
    cache.set(master, key);
  }
  return key;
}

/** An opaque tag (standard base64 of 32 bytes) that only the holder of the master key can make. */
export function masterTag(master: Uint8Array, text: string): string {
  return toBase64(hmac(master, utf8Encode(text)).slice(0, 32));
}

/** The secret-box key of every record, derived once per master key. */
export function archiveKey(master: Uint8Array): Uint8Array {
  return masterSubkey(master, 'eviq-archive-master-v1');
}

/** The same for both sides of a chat; another label gives another tag. */
export function conversationTag(master: Uint8Array, ownId: string, peerId: string, label: string): string {
  const [first, second] = ownId < peerId ? [ownId, peerId] : [peerId, ownId];
  return masterTag(master, `eviq-conv-tag-v1::${first}::${second}::${label}`);
}

/** The fields in their fixed order, leaving out those without a value. */
export function encodeArchiveRecord(r: ArchiveRecord): string {
  const ordered: ArchiveRecord = {
    messageId: r.messageId,
    conversationKey: { peerEVIQId: r.conversationKey.peerEVIQId, freqLabel: r.conversationKey.freqLabel },
    fromMe: r.fromMe,
    fromDeviceId: null,
    senderEVIQId: r.senderEVIQId,
    kind: r.kind,
    body: r.body,
    createdAt: r.createdAt,
    delivered: r.delivered,
    read: r.read,
    editedAt: r.editedAt,
    reactions: r.reactions && Object.keys(r.reactions).length > 0 ? r.reactions : undefined,
    op: 'append',
  };
  return JSON.stringify(ordered);
}

export function sealArchiveRecord(master: Uint8Array, record: ArchiveRecord): string {
  return toBase64(secretboxSealText(encodeArchiveRecord(record), archiveKey(master)));
}

/**
 * Whether a record is where the server filed it: under its own message id, in the conversation
 * that its own peer and label make. A record the server copied elsewhere is not.
 */
export function recordBelongs(
  master: Uint8Array,
  ownId: string,
  tag: string,
  messageId: string,
  record: ArchiveRecord,
): boolean {
  const { peerEVIQId, freqLabel } = record.conversationKey;
  return record.messageId === messageId && conversationTag(master, ownId, peerEVIQId, freqLabel) === tag;
}

/** The record, or null for anything short, sealed under another key, damaged or not a record. */
export function openArchiveRecord(master: Uint8Array, ciphertext: string): ArchiveRecord | null {
  try {
    const bytes = fromBase64(ciphertext);
    if (bytes.length < MIN_SEALED_BYTES) return null;
    return readJsonAs(ArchiveRecord, secretboxOpenText(bytes, archiveKey(master)));
  } catch {
    return null;
  }
}
