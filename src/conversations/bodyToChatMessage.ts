/** One mapping from a decoded body to the message the chat screen shows, for every reader. */
import { fromBase64 } from '../core/crypto';
import type { DecodedBody } from '../core/realtime';
import type { ChatMessage } from './model';
import type { ReplyRef } from './payloads';

type Fields = Record<string, unknown>;

const MEDIA_KINDS = new Set(['image', 'video', 'audio', 'file']);

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function replyRefOf(v: unknown): ReplyRef | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const r = v as Fields;
  if (!isText(r.id)) return undefined;
  return { id: r.id, preview: isText(r.preview) ? r.preview : '', from: isText(r.from) ? r.from : '' };
}

/** Only fields that have a value: an absent reply, accuracy or label is left out. */
function withDefined<T extends Fields>(base: T, extra: Partial<ChatMessage>): T & Partial<ChatMessage> {
  const out: Fields = { ...base };
  for (const [k, v] of Object.entries(extra)) if (v !== undefined) out[k] = v;
  return out as T & Partial<ChatMessage>;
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
  const p = decoded.payload;
  if (typeof p !== 'object' || p === null) return undefined;
  const f = p as Fields;
  const replyTo = replyRefOf(f.reply_to);
  const kind = f.kind;
  if (kind === 'text_reply' || kind === 'group_text') {
    return withDefined({ ...base, kind: 'text' as const, text: isText(f.text) ? f.text : '' }, { replyTo });
  }
  if (kind === 'contact') {
    if (!isText(f.eviq_id)) return undefined;
    return withDefined({ ...base, kind: 'contact' as const, contactEVIQId: f.eviq_id }, { replyTo });
  }
  if (kind === 'location') {
    const lat = Number(f.lat);
    const lng = Number(f.lng);
    return withDefined(
      { ...base, kind: 'location' as const, lat, lng },
      {
        accuracy: isNum(f.accuracy) ? f.accuracy : undefined,
        label: isText(f.label) ? f.label : undefined,
        replyTo,
      },
    );
  }
  if (kind === 'location_live') {
    return withDefined(
      {
        ...base,
        kind: 'location_live' as const,
        shareId: String(f.share_id ?? ''),
        startedAt: String(f.started_at ?? ''),
        durationSeconds: Number(f.duration_seconds),
        lat: Number(f.lat),
        lng: Number(f.lng),
      },
      { accuracy: isNum(f.accuracy) ? f.accuracy : undefined, replyTo },
    );
  }
  if (isText(kind) && MEDIA_KINDS.has(kind)) {
    if (!isText(f.media_id) || !isText(f.file_key)) return undefined;
    // A malformed key throws: the caller keeps the blob rather than show a broken attachment.
    const fileKey = fromBase64(f.file_key);
    return withDefined(
      {
        ...base,
        kind: kind as 'image' | 'video' | 'audio' | 'file',
        mediaId: f.media_id,
        fileKey,
        name: isText(f.name) ? f.name : 'pegado',
        size: isNum(f.size) ? f.size : 0,
        contentType: isText(f.content_type) ? f.content_type : 'application/octet-stream',
      },
      {
        voice: f.voice === true ? true : undefined,
        duration: isNum(f.duration) ? f.duration : undefined,
        peaks: Array.isArray(f.peaks) ? (f.peaks as number[]) : undefined,
        replyTo,
      },
    );
  }
  return undefined;
}
