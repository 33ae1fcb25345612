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
import type { BlobType } from '../../core/wire/messages';

export interface ArchiveRecord {
  /** The message id; "gmeta::" + group id for a group's metadata record. */
  messageId: string;
  conversationKey: { peerEVIQId: string; freqLabel: string };
  fromMe: boolean;
  fromDeviceId: null;
  /** Received records: the sender's real id. */
  senderEVIQId?: string;
  /** The blob type; "ctrl" for a metadata record. */
  kind: BlobType;
  /** The body as sent; after an edit the new bare text. */
  body: string;
  createdAt: string;
  delivered?: boolean;
  read?: boolean;
  editedAt?: string;
  /** Emoji to the ids that reacted: kept here so that reactions outlive the page. */
  reactions?: Record<string, string[]>;
  op: 'append';
}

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
  const ordered: Record<string, unknown> = {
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

const isText = (v: unknown): v is string => typeof v === 'string';

function parseRecord(text: string): ArchiveRecord | null {
  const v: unknown = JSON.parse(text);
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const key = o.conversationKey as Record<string, unknown> | null | undefined;
  if (!isText(o.messageId) || !isText(o.body) || !isText(o.createdAt) || !key) return null;
  if (!isText(key.peerEVIQId) || !isText(key.freqLabel)) return null;
  const kind = o.kind === 'msg' || o.kind === 'media' || o.kind === 'ctrl' ? o.kind : null;
  if (!kind) return null;
  const record: ArchiveRecord = {
    messageId: o.messageId,
    conversationKey: { peerEVIQId: key.peerEVIQId, freqLabel: key.freqLabel },
    fromMe: o.fromMe === true,
    fromDeviceId: null,
    kind,
    body: o.body,
    createdAt: o.createdAt,
    op: 'append',
  };
  if (isText(o.senderEVIQId)) record.senderEVIQId = o.senderEVIQId;
  if (typeof o.delivered === 'boolean') record.delivered = o.delivered;
  if (typeof o.read === 'boolean') record.read = o.read;
  if (isText(o.editedAt)) record.editedAt = o.editedAt;
  const reactions = reactionsOf(o.reactions);
  if (reactions) record.reactions = reactions;
  return record;
}

function reactionsOf(v: unknown): Record<string, string[]> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const out: Record<string, string[]> = {};
  for (const [emoji, ids] of Object.entries(v as Record<string, unknown>)) {
    if (!Array.isArray(ids)) continue;
    const list = ids.filter(isText);
    if (list.length > 0) out[emoji] = list;
  }
  return Object.keys(out).length > 0 ? out : undefined;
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
    return parseRecord(secretboxOpenText(bytes, archiveKey(master)));
  } catch {
    return null;
  }
}
