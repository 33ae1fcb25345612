/** File names for media that leaves the app (share sheet, gallery, download). */

const extensionOfMime: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'application/pdf': 'pdf',
};

export function mimeToExtension(mimeType: string): string {
  return Object.hasOwn(extensionOfMime, mimeType) ? (extensionOfMime[mimeType] ?? 'bin') : 'bin';
}

const MAX_BASE_LENGTH = 80;
const KEPT_EXTENSION = /\.([A-Za-z0-9]{2,5})$/;

/**
 * Endings that a desktop or phone would run or render as a page rather than show as media. The
 * name comes from the sender, so such an ending keeps the file from opening as anything but the
 * type it was sent as: the MIME type's extension is appended after it.
 */
const ACTIVE_EXTENSIONS = new Set(
  (
    'apk app bat cmd com cpl dll exe hta htm html jar js jse ' +
    'lnk msi msp pif ps1 reg scr sh svg svgz vbe vbs wsf xht xhtml'
  ).split(' '),
);

/**
 * A name safe to write anywhere: only ASCII letters, digits, ".", "_" and "-" (so no path
 * separators, control characters or "/" tricks survive), at most 80 characters before an
 * extension, and an extension of 2 to 5 letters or digits that is not an executable or page type.
 */
export function safeExportFileName(name: string, mimeType: string): string {
  const base = (name || 'eviq').replace(/[^A-Za-z0-9._-]/gu, '_').slice(0, MAX_BASE_LENGTH);
  const kept = KEPT_EXTENSION.exec(base)?.[1];
  if (kept !== undefined && !ACTIVE_EXTENSIONS.has(kept.toLowerCase())) return base;
  return `${base}.${mimeToExtension(mimeType)}`;
}
