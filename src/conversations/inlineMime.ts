/**
 * The media types shown inline. Everything else is typed "application/octet-stream", so that
 * no received file is ever rendered from our origin as HTML, SVG or script.
 */
export const INLINE_MEDIA_TYPES: readonly string[] = Object.freeze([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/heic',
  'video/mp4',
  'video/webm',
  'video/quicktime',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/webm',
  'audio/wav',
  'audio/x-wav',
  'audio/flac',
]);

export const OPAQUE_MEDIA_TYPE = 'application/octet-stream';

const INLINE = new Set(INLINE_MEDIA_TYPES);

/** The bare type (lower case, parameters dropped) when it is shown inline, else the opaque type. */
export function safeMediaType(type: string | null | undefined): string {
  const bare = (type ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return INLINE.has(bare) ? bare : OPAQUE_MEDIA_TYPE;
}
