import type { PushNoticeKind, PushPayload } from '../../src/core/wire/pushData';
import type { StoredBlob } from '../../src/core/wire/messages';

/**
 * Which notice, if any, a stored blob earns its receiver: a call offer rings, a visible message
 * (text, media, voice note) is a message or, when it names the receiver, a mention; silent
 * controls (position ticks, call answers and candidates) and every other control (receipts,
 * reactions, self copies) push nothing.
 */
export function noticeKindOf(blob: StoredBlob): PushNoticeKind | null {
  if (blob.push_kind === 'silent') return null;
  if (blob.push_kind === 'call') return 'call';
  if (blob.type === 'ctrl') return null;
  if (!blob.mentions) return 'message';
  const receiverId = Buffer.from(blob.receiver_tag, 'base64').toString('utf8');
  return blob.mentions.includes(receiverId) ? 'mention' : 'message';
}

/**
 * The push data: the kind alone. The worker composes the notice in the user's language; the
 * server sends no text, no sender and no content (workers of earlier versions show their own
 * defaults for it).
 */
export function noticePayload(kind: PushNoticeKind): PushPayload {
  return { kind };
}
