/**
 * What the image viewer shows and acts on. An open-image event is a window event any script of
 * the page can send, so the viewer acts on the message the open chat holds under that id; a
 * detail naming no such message is only shown (and shared or saved), never forwarded or deleted.
 */
import type { ChatMessage } from '../model';
import type { LightboxTarget } from './chatScreenState';

const textField = (value: unknown, field: string): string | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = (value as Record<string, unknown>)[field];
  return typeof v === 'string' ? v : undefined;
};

export function lightboxTargetOf(
  url: string,
  detail: unknown,
  findStored: (id: string) => ChatMessage | undefined,
): LightboxTarget {
  const id = textField(detail, 'id');
  const stored = id === undefined ? undefined : findStored(id);
  const source: unknown = stored ?? detail;
  return {
    url,
    message: stored ?? null,
    name: textField(source, 'name') ?? '',
    contentType: textField(source, 'contentType') ?? '',
    kind: textField(source, 'kind') ?? 'image',
  };
}
