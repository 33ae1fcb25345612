/** Sealing one outbox item to its receiver and posting the blob. */
import { randomBytes, sealText, toBase64, utf8Encode } from '../../core/crypto';
import type { TransportBlob } from '../../core/wire/messages';
import type { PeerKeys } from './peerKeys';
import type { BlobPoster } from './postBatch';
import { sealSenderEnvelope } from './senderEnvelope';
import type { EngineContext, OutboxItem } from './types';

export interface SealedSendDeps {
  api: BlobPoster;
  keys: PeerKeys;
}

/** base64 of the UTF-8 of an id: the receiver tag of that identity. */
export function receiverTagOf(id: string): string {
  return toBase64(utf8Encode(id));
}

/**
 * The clear `mentions` of a blob. Outside a VIQ, the ids as given. Inside one, real ids next to a
 * pseudonym's tag would let the server link the two: the blob then names only its receiver (by
 * the tag's identity) when the receiver is mentioned, and nothing else.
 */
function mentionsFor(context: EngineContext, item: OutboxItem, tagIdentity: string): string[] | undefined {
  const mentions = item.mentions;
  if (!mentions || mentions.length === 0) return undefined;
  if (context.pseudoFreqSecret === null) return mentions;
  const named = mentions.includes(item.receiverEVIQId) || mentions.includes(tagIdentity);
  return named ? [tagIdentity] : undefined;
}

/** The server's id of a posted blob, and its time there when the reply gave one. */
export interface PostedBlob {
  blobId: string;
  createdAt?: string;
}

/** Seals and posts the item; returns the server's blob id and time. Throws on any failure. */
export async function sealedSend(
  deps: SealedSendDeps,
  context: EngineContext,
  item: OutboxItem,
): Promise<PostedBlob> {
  const target = await deps.keys.sealingTarget(context, item.receiverEVIQId);
  const receiverTag = receiverTagOf(target.tagIdentity);
  const ciphertext = toBase64(sealText(item.plaintext, target.key));
  const blob: TransportBlob = {
    receiver_tag: receiverTag,
    sender_tag: toBase64(randomBytes(32)),
    freq_tag: null,
    nonce: '',
    ciphertext,
    sender_envelope: sealSenderEnvelope(
      context.realEVIQId,
      context.signingPrivate,
      item.messageId,
      receiverTag,
      ciphertext,
      target.key,
    ),
    type: item.type,
    message_id: item.messageId,
  };
  if (item.pushKind) blob.push_kind = item.pushKind;
  if (target.receiverKey) blob.receiver_key = target.receiverKey;
  const mentions = mentionsFor(context, item, target.tagIdentity);
  if (mentions) blob.mentions = mentions;
  // Inside a VIQ the post is signed by the pseudonym, which holds no account: it goes alone.
  const reply = await deps.api.sendMessage(blob, { alone: context.pseudoFreqSecret !== null });
  if (!reply || typeof reply.id !== 'string' || reply.id === '') throw new Error('send_failed');
  const time = typeof reply.created_at === 'string' ? reply.created_at : '';
  return Number.isFinite(Date.parse(time)) ? { blobId: reply.id, createdAt: time } : { blobId: reply.id };
}
