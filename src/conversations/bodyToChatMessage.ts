/** One mapping from a decoded body to the message the chat screen shows, for every reader. */
import { fromBase64 } from '../core/crypto';
import type { DecodedBody } from '../core/realtime';
import { VisiblePayload } from '../core/wire/sealed';
import { readAs } from '../core/wire/validate';
import type { ChatMessage } from './model';

/** The message's own fields for a visible payload. */
function visibleFields(p: VisiblePayload): Omit<ChatMessage, 'id' | 'fromMe' | 'at' | 'fromEVIQId'> {
  switch (p.kind) {
    case 'text_reply':
    case 'group_text':
      return { kind: 'text', text: p.text ?? '' };
    case 'contact':
      return { kind: 'contact', contactEVIQId: p.eviq_id };
    case 'location':
      return { kind: 'location', lat: p.lat, lng: p.lng, accuracy: p.accuracy, label: p.label };
    case 'location_live':
      return {
        kind: 'location_live',
        shareId: p.share_id,
        startedAt: p.started_at,
        durationSeconds: p.duration_seconds,
        lat: p.lat,
        lng: p.lng,
        accuracy: p.accuracy,
      };
    default:
      return {
        kind: p.kind,
        mediaId: p.media_id,
        // A malformed key throws: the caller keeps the blob rather than show a broken attachment.
        fileKey: fromBase64(p.file_key),
        name: p.name ?? 'pegado',
        size: p.size ?? 0,
        contentType: p.content_type ?? 'application/octet-stream',
        voice: p.voice,
        duration: p.duration,
        peaks: p.peaks,
      };
  }
}

/**
 * The message for a decoded body, or undefined when the body is no message (controls, self
 * copies, unknown kinds, bad JSON). The reader supplies id, author, time and stamps.
 */
export function bodyToChatMessage(
  decoded: DecodedBody,
  id: string,
  fromMe: boolean,
  at: string,
  fromEVIQId: string,
): ChatMessage | undefined {
  const base = { id, fromMe, at, fromEVIQId };
  if (decoded.type === 'text') return { ...base, kind: 'text', text: decoded.text };
  if (decoded.type !== 'visible') return undefined;
  const payload = readAs(VisiblePayload, decoded.payload);
  if (!payload) return undefined;
  const message: ChatMessage = { ...base, ...visibleFields(payload), replyTo: payload.reply_to };
  // A field without a value (no reply, accuracy, label, voice) is left out, not kept as undefined.
  for (const [field, value] of Object.entries(message)) {
    if (value === undefined) Reflect.deleteProperty(message, field);
  }
  return message;
}
