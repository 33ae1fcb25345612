/** What a file preview shows for a MIME type, and how much of a text it reads. */

export const TEXT_PREVIEW_LIMIT = 2 * 1024 * 1024;

export const thumbableImageTypes: readonly string[] = [
  'image/jpeg',
  'image/jpg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/avif',
  'image/svg+xml',
];

const TEXT_LIKE = new Set([
  'application/json',
  'application/xml',
  'application/javascript',
  'application/x-yaml',
  'application/yaml',
  'application/x-toml',
]);

export function isTextLikeMime(mimeType: string): boolean {
  const mime = mimeType.toLowerCase();
  return mime.startsWith('text/') || TEXT_LIKE.has(mime);
}

export type PreviewKind = 'image' | 'video' | 'audio' | 'text' | 'pdf' | 'none';

/** The viewer for a file. Images the browser cannot draw (HEIC, HEIF, TIFF) get none. */
export function previewKindOf(mimeType: string): PreviewKind {
  const mime = mimeType.toLowerCase();
  if (thumbableImageTypes.includes(mime) || mime === 'image/bmp' || mime === 'image/x-icon') return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  if (isTextLikeMime(mime)) return 'text';
  if (mime.startsWith('application/pdf')) return 'pdf';
  return 'none';
}

const OPAQUE = 'application/octet-stream';
const TYPE_OF_VIEWER: Partial<Record<PreviewKind, (mime: string) => boolean>> = {
  image: (mime) => mime.startsWith('image/'),
  video: (mime) => mime.startsWith('video/'),
  // A recorded voice object may be typed as the video container it was recorded in.
  audio: (mime) => mime.startsWith('audio/') || mime.startsWith('video/'),
  pdf: (mime) => mime === 'application/pdf',
};

/**
 * The type the preview's object address carries: the file's own when the viewer shown draws that
 * kind of type, else opaque bytes. A download link, a text preview or a viewer forced on a file of
 * another type would otherwise hand the browser an address of this origin typed as a page (HTML,
 * script), which opening the link in a tab runs.
 */
export function previewUrlType(kind: PreviewKind, mimeType: string): string {
  const bare = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return TYPE_OF_VIEWER[kind]?.(bare) ? bare : OPAQUE;
}

/** The first 2 MiB of a text as UTF-8, and whether it was cut. */
export function textPreviewOf(bytes: Uint8Array): { text: string; truncated: boolean } {
  const truncated = bytes.length > TEXT_PREVIEW_LIMIT;
  const shown = truncated ? bytes.subarray(0, TEXT_PREVIEW_LIMIT) : bytes;
  return { text: new TextDecoder('utf-8').decode(shown), truncated };
}

/**
 * The explorer's preview dialog (everything but the media viewer): audio objects play, texts
 * and PDFs show, anything else, a photo the viewer cannot draw included, offers its download.
 */
export function dialogPreviewKind(isAudioObject: boolean, mimeType: string): PreviewKind {
  if (isAudioObject) return 'audio';
  const kind = previewKindOf(mimeType);
  return kind === 'text' || kind === 'pdf' ? kind : 'none';
}
