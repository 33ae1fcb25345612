// The type a decrypted file's object address carries in this page's origin.
import { OPAQUE_MEDIA_TYPE, safeMediaType } from '../../conversations/inlineMime';

export const PDF_TYPE = 'application/pdf';

/**
 * Raster images, audio and video keep their type; a PDF keeps its own so that the browser's
 * viewer shows it; anything else (HTML, SVG, script) is opaque bytes, so that a stored file never
 * runs as a page of this origin.
 */
export function objectUrlType(mime: string | null | undefined): string {
  const bare = (mime ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return bare === PDF_TYPE ? PDF_TYPE : safeMediaType(bare);
}

export { OPAQUE_MEDIA_TYPE };
