import type { ObjectType } from './objectTypes';

/** The four intake kinds, which are also the item kinds of stored media. */
export type IntakeKind = 'photos' | 'videos' | 'audios' | 'files';

const MiB = 1024 * 1024;
export const INTAKE_MAX_BYTES = 400 * MiB;
export const UPLOAD_MAX_BYTES = 80 * MiB;
export const COMPRESS_ABOVE_BYTES = 30 * MiB;
export const PASTE_DOWNSCALE_ABOVE_BYTES = 819200;
export const PASTE_MAX_SIDE = 2048;
export const PASTE_QUALITY = 0.85;
export const THUMB_MAX_SIDE = 320;
export const IMAGE_THUMB_QUALITY = 0.7;
export const VIDEO_THUMB_QUALITY = 0.55;
export const VIDEO_THUMB_TIMEOUT_MS = 8000;
/**
 * The longest thumbnail kept in a meta. A sealed meta travels as at most 64 KiB of base64, so a
 * busier picture is encoded again at lower qualities, and kept out when none fits.
 */
export const THUMB_MAX_CHARS = 40_000;
export const THUMB_FALLBACK_QUALITIES: readonly number[] = [0.5, 0.3];

/** The first encoding, from the given quality down, that fits in a meta; null when none does. */
export function thumbWithinLimit(encode: (quality: number) => string, quality: number): string | null {
  for (const q of [quality, ...THUMB_FALLBACK_QUALITIES.filter((f) => f < quality)]) {
    const url = encode(q);
    if (url.length <= THUMB_MAX_CHARS) return url;
  }
  return null;
}
export const VIDEO_LIMITS = { width: 1280, height: 720, bitsPerSecond: 2_000_000 } as const;
export const RECORD_CHUNK_MS = 500;
export const RECORD_MAX_MS = 5 * 60 * 1000;

/** The limit in whole MB as the texts show it. */
export const megabytes = (bytes: number): string => String(Math.round(bytes / MiB));

export const DEFAULT_NAMES: Readonly<Record<IntakeKind, string>> = {
  photos: 'foto.png',
  videos: 'video.mp4',
  audios: 'audio.m4a',
  files: 'archivo',
};

export const KIND_EMOJI: Readonly<Record<IntakeKind, string>> = {
  videos: '🎬',
  photos: '🖼',
  audios: '🎵',
  files: '📄',
};

const KIND_TYPES: Readonly<Record<IntakeKind, ObjectType>> = {
  photos: 'photo',
  videos: 'video',
  audios: 'audio',
  files: 'file',
};
export const objectTypeOfKind = (kind: IntakeKind): ObjectType => KIND_TYPES[kind];

export function pendingClientId(random: number = Math.random(), now: number = Date.now()): string {
  return 'pend-' + random.toString(36).slice(2) + now.toString(36);
}

/** A failure for size: retrying would only send the same file past the same limit. */
export const isSizeFailure = (error: string | undefined): boolean =>
  error === 'too-big' || error === 'too-big-after-compress';

/** A scaled size that fits the box, never enlarged, rounded to whole pixels. */
export function scaledSize(width: number, height: number, maxWidth: number, maxHeight: number) {
  const factor = Math.min(maxWidth / width, maxHeight / height, 1);
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** A video frame side made even and at least 2 px, as encoders need. */
export const evenSide = (side: number): number => Math.max(2, 2 * Math.round(side / 2));

/** The group a dropped file goes to by its MIME type. */
export function intakeKindOfMime(mimeType: string): IntakeKind {
  const mime = mimeType.toLowerCase();
  if (mime.startsWith('image/')) return 'photos';
  if (mime.startsWith('video/')) return 'videos';
  if (mime.startsWith('audio/')) return 'audios';
  return 'files';
}

export const INTAKE_ORDER: readonly IntakeKind[] = ['photos', 'videos', 'audios', 'files'];

/**
 * Dropped files sorted into the four groups, in intake order; inside a typed collection the
 * groups it does not accept are emptied and `rejected` says whether that left any file out.
 */
export function groupDropped<F extends { type: string }>(
  files: readonly F[],
  accepted: ObjectType | null,
): { groups: { kind: IntakeKind; files: F[] }[]; rejected: boolean } {
  let rejected = false;
  const groups = INTAKE_ORDER.map((kind) => {
    const inGroup = files.filter((f) => intakeKindOfMime(f.type) === kind);
    if (accepted !== null && accepted !== KIND_TYPES[kind] && inGroup.length > 0) {
      rejected = true;
      return { kind, files: [] };
    }
    return { kind, files: inGroup };
  });
  return { groups, rejected };
}

/** The subtype of an image MIME type, lower-cased, "png" when there is none. */
export function imageSubtype(mimeType: string): string {
  const sub = mimeType.split('/')[1]?.split(';')[0]?.trim().toLowerCase() ?? '';
  return sub || 'png';
}

/** The name of a page-wide pasted image: "captura-" and the time with ":" and "." made "-". */
export function capturedImageName(mimeType: string, now: Date = new Date()): string {
  return 'captura-' + now.toISOString().replace(/[:.]/g, '-') + '.' + imageSubtype(mimeType);
}

export function clipboardImageName(mimeType: string, now: number = Date.now()): string {
  return 'paste-' + now + '.' + imageSubtype(mimeType);
}

/** A file's name without its last extension (default "foto"), plus ".jpg". */
export function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return (base || 'foto') + '.jpg';
}

/** Which clipboard failures mean the permission was refused. */
export const saysPermissionDenied = (message: string): boolean =>
  /permission|denied|notallowederror/i.test(message);
