// The type a decrypted file's object address carries in this page's origin.
import { OPAQUE_MEDIA_TYPE, safeMediaType } from '../../conversations/inlineMime';
import { webDownload } from '../../core/platform/webMediaServices.dom';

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

/** How long a download's address outlives the click that started it. */
const DOWNLOAD_URL_MS = 4000;

/** Hands decrypted bytes to the user's downloads under their name. */
export function saveDecrypted(bytes: Uint8Array, name: string, mime: string | null): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: objectUrlType(mime) }));
  webDownload().download(url, name);
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}
