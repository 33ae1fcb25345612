/** Downloads a media item once, opens it with its file key and hands out a local media URL. */
import { downloadMedia } from '../../core/api';
import { secretboxOpen, sodiumReady } from '../../core/crypto';
import type { ChatMessage } from '../model';
import { mediaUrlCache, type MediaUrlCache } from './mediaUrlCache';

export type MediaSource = Pick<ChatMessage, 'mediaId' | 'fileKey' | 'contentType'>;

export interface MediaLoaderDeps {
  download(mediaId: string): Promise<Uint8Array>;
  open(blob: Uint8Array, key: Uint8Array): Promise<Uint8Array>;
  makeUrl(bytes: Uint8Array, type: string): string;
  cache: MediaUrlCache;
}

const OCTET_STREAM = 'application/octet-stream';
const RASTER_IMAGES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/heic',
  'image/heif',
  'image/x-icon',
  'image/vnd.microsoft.icon',
]);
const MEDIA_TYPE = /^(audio|video)\/[a-z0-9][a-z0-9.+-]*$/;

/**
 * The type the local copy is given. The sender names it, so only types that the page can show but
 * never run keep it (raster images, audio, video); anything else (HTML, SVG, scripts) becomes
 * opaque bytes, which a same-origin URL cannot turn into a page.
 */
export function localMediaType(contentType: string | undefined): string {
  const base = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (base === '') return OCTET_STREAM;
  if (RASTER_IMAGES.has(base) || MEDIA_TYPE.test(base)) return base;
  return OCTET_STREAM;
}

const browserDeps: MediaLoaderDeps = {
  download: downloadMedia,
  async open(blob, key) {
    await sodiumReady;
    return secretboxOpen(blob, key);
  },
  makeUrl: (bytes, type) => URL.createObjectURL(new Blob([bytes as BlobPart], { type })),
  cache: mediaUrlCache,
};

/** Loads under way, by media id: concurrent requests for one media share one download. */
export const mediaLoadsInFlight = new Map<string, Promise<string>>();

export function createMediaLoader(deps: MediaLoaderDeps, inFlight = new Map<string, Promise<string>>()) {
  async function run(msg: MediaSource, mediaId: string): Promise<string> {
    if (!msg.fileKey) throw new Error('media_key_missing');
    const sealed = await deps.download(mediaId);
    const plain = await deps.open(sealed, msg.fileKey);
    const url = deps.makeUrl(plain, localMediaType(msg.contentType));
    deps.cache.put(mediaId, url);
    return url;
  }

  /** The local URL of the message's media, from the cache, a load under way, or a new load. */
  return function load(msg: MediaSource): Promise<string> {
    const mediaId = msg.mediaId;
    if (!mediaId) return Promise.reject(new Error('media_id_missing'));
    const cached = deps.cache.touch(mediaId);
    if (cached !== undefined) return Promise.resolve(cached);
    const pending = inFlight.get(mediaId);
    if (pending) return pending;
    const started = run(msg, mediaId).finally(() => inFlight.delete(mediaId));
    inFlight.set(mediaId, started);
    return started;
  };
}

export const loadDecryptedMedia = createMediaLoader(browserDeps, mediaLoadsInFlight);
