import type { ChatMessage } from '../model';
import type { ReplyRef } from '../payloads';

/** The own text message being edited. */
export interface EditTarget {
  id: string;
  originalText: string;
}

export const REPLY_PREVIEW_CHARS = 120;

/** The line that stands for a message in the reply bar and in the reply it carries. */
export function replyPreviewOf(message: ChatMessage, t: (key: string) => string): string {
  switch (message.kind) {
    case 'text':
      return [...(message.text ?? '')].slice(0, REPLY_PREVIEW_CHARS).join('');
    case 'image':
      return '📷 ' + t('chat.preview.image');
    case 'video':
      return '🎬 ' + t('chat.preview.video');
    case 'audio':
      return '🎙 ' + t(message.voice ? 'chat.preview.voice' : 'chat.preview.audio');
    case 'contact':
      return '👤 ' + (message.contactEVIQId ?? '');
    case 'location':
      return t('preview.location');
    case 'location_live':
      return t('preview.locationLive');
    case 'file':
      return '📎 ' + (message.name ?? '');
  }
}

/** The reply to a message: from the own real id for an own message, else its author. */
export function replyRefOf(message: ChatMessage, ownRealId: string, t: (key: string) => string): ReplyRef {
  return {
    id: message.id,
    preview: replyPreviewOf(message, t),
    from: message.fromMe ? ownRealId : (message.fromEVIQId ?? ''),
  };
}

/** Only an own text message can be edited. */
export function editTargetOf(message: ChatMessage): EditTarget | null {
  if (!message.fromMe || message.kind !== 'text') return null;
  return { id: message.id, originalText: message.text ?? '' };
}
