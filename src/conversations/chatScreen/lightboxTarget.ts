/**
 * What the image viewer shows and acts on. An open-image event is a window event any script of
 * the page can send, so the viewer acts on the message the open chat holds under that id; a
 * detail naming no such message is only shown (and shared or saved), never forwarded or deleted.
 */
import { Type, type Static } from '@sinclair/typebox';
import { readAs } from '../../core/wire/validate';
import type { ChatMessage } from '../model';
import type { LightboxTarget } from './chatScreenState';

/** What a sender may say of the image; a field of another type counts as unsaid. */
const ImageMessage = Type.Object({
  id: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  contentType: Type.Optional(Type.String()),
  kind: Type.Optional(Type.String()),
});

export function lightboxTargetOf(
  url: string,
  detail: unknown,
  findStored: (id: string) => ChatMessage | undefined,
): LightboxTarget {
  const described = readAs(ImageMessage, detail);
  const stored = described?.id === undefined ? undefined : findStored(described.id);
  const source: Omit<Static<typeof ImageMessage>, 'id'> = stored ?? described ?? {};
  return {
    url,
    message: stored ?? null,
    name: source.name ?? '',
    contentType: source.contentType ?? '',
    kind: source.kind ?? 'image',
  };
}
