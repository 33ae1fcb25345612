/**
 * Sharing and saving of decrypted media. Both operations try the best way the host offers and
 * fall back to a plain download; they never fail, every outcome is a `MediaExportResult`, and a
 * user who closes the share sheet or declines the save counts as a success.
 */
import { toBase64 } from '../../core/crypto/encoding';
import { translate } from '../../core/locale/translate';
import { getNativeBridge, nativePlugin, runsNatively, type NativeBridge } from '../../core/platform/bridge';
import type { CacheFileSystem, DownloadService, FileShareService } from '../../core/platform/mediaServices';
import { NotAvailableError } from '../../core/platform/services';
import { webDownload, webFileShare } from '../../core/platform/webMediaServices.dom';
import { safeExportFileName } from './exportFileName';

export interface MediaExportResult {
  ok: boolean;
  reason?: string;
}

/** Reasons a caller maps to its own notices. */
export const FALLBACK_DOWNLOAD = 'fallback_download';
export const PLUGIN_NOT_IN_BINARY = 'plugin_not_in_binary';
export const UNKNOWN_SAVE_ERROR = 'unknown_save_error';
export const NO_SHARE_METHOD = 'no_share_method:';
export const NO_SAVE_METHOD = 'no_save_method:';

/** Everything the export operations take from the page. */
export interface MediaExportHost {
  bridge: NativeBridge;
  fileShare: FileShareService;
  download: DownloadService;
  fetchBlob(url: string): Promise<Blob>;
  /** Milliseconds, for the names of temporary files. */
  now(): number;
  warn(message: string, error: unknown): void;
}

/** The bytes behind a local media URL. */
export async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`fetch_failed: ${response.status}`);
  return response.blob();
}

export function defaultMediaExportHost(): MediaExportHost {
  return {
    bridge: getNativeBridge(),
    fileShare: webFileShare(),
    download: webDownload(),
    fetchBlob,
    now: () => Date.now(),
    warn: (message, error) => console.warn(message, error),
  };
}

/** The message of anything thrown; plugins reject with plain objects as well as errors. */
function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

function nameOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'name' in error) {
    const { name } = error as { name: unknown };
    if (typeof name === 'string') return name;
  }
  return '';
}

/** Whether the error's message (or its name, as with "AbortError") says the user stopped it. */
function saysUserStopped(error: unknown, words: readonly string[]): boolean {
  const said = `${nameOf(error)} ${messageOf(error)}`.toLowerCase();
  return words.some((word) => said.includes(word));
}

async function writeToCache(
  host: MediaExportHost,
  fs: CacheFileSystem,
  url: string,
  cacheName: string,
): Promise<string> {
  const blob = await host.fetchBlob(url);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return fs.writeCacheFile(cacheName, toBase64(bytes));
}

async function requirePlugin<K extends 'share' | 'filesystem'>(bridge: NativeBridge, name: K) {
  const plugin = await nativePlugin(bridge, name);
  if (!plugin) throw new NotAvailableError(name);
  return plugin;
}

function offerDownload(
  host: MediaExportHost,
  url: string,
  fileName: string,
  failurePrefix: string,
): MediaExportResult {
  try {
    host.download.download(url, fileName);
    return { ok: true, reason: FALLBACK_DOWNLOAD };
  } catch (error) {
    return { ok: false, reason: failurePrefix + messageOf(error) };
  }
}

/** Shares through the phone shell's sheet; the written cache file stays for the target app. */
async function shareInShell(host: MediaExportHost, url: string, fileName: string): Promise<void> {
  const sheet = await requirePlugin(host.bridge, 'share');
  const fs = await requirePlugin(host.bridge, 'filesystem');
  const uri = await writeToCache(host, fs, url, `eviq-share-${host.now()}-${fileName}`);
  await sheet.share({ title: 'EVIQ', url: uri, dialogTitle: translate('chat.media.share') });
}

/** Shares through the browser; false when its capability check refuses the file. */
async function shareInBrowser(
  host: MediaExportHost,
  url: string,
  fileName: string,
  mimeType: string,
): Promise<boolean> {
  const blob = await host.fetchBlob(url);
  const data = { title: 'EVIQ', files: [new File([blob], fileName, { type: mimeType })] };
  if (host.fileShare.canShare && !host.fileShare.canShare(data)) return false;
  await host.fileShare.share(data);
  return true;
}

export async function shareMedia(
  url: string,
  name: string,
  mimeType: string,
  host: MediaExportHost = defaultMediaExportHost(),
): Promise<MediaExportResult> {
  const fileName = safeExportFileName(name, mimeType);
  if (runsNatively(host.bridge)) {
    try {
      await shareInShell(host, url, fileName);
      return { ok: true };
    } catch (error) {
      if (saysUserStopped(error, ['cancel'])) return { ok: true };
      host.warn('[media] share sheet failed', error);
    }
  }
  if (host.fileShare.supported) {
    try {
      if (await shareInBrowser(host, url, fileName, mimeType)) return { ok: true };
    } catch (error) {
      if (saysUserStopped(error, ['abort', 'cancel'])) return { ok: true };
      host.warn('[media] browser share failed', error);
    }
  }
  return offerDownload(host, url, fileName, NO_SHARE_METHOD);
}

export async function saveMediaToGallery(
  url: string,
  name: string,
  mimeType: string,
  kind: string,
  host: MediaExportHost = defaultMediaExportHost(),
): Promise<MediaExportResult> {
  const fileName = safeExportFileName(name, mimeType);
  if (!runsNatively(host.bridge)) return offerDownload(host, url, fileName, NO_SAVE_METHOD);

  const gallery = await nativePlugin(host.bridge, 'media');
  if (!gallery) return { ok: false, reason: PLUGIN_NOT_IN_BINARY };
  const cacheName = `eviq-save-${host.now()}-${fileName}`;
  let written: CacheFileSystem | null = null;
  try {
    const fs = await requirePlugin(host.bridge, 'filesystem');
    const uri = await writeToCache(host, fs, url, cacheName);
    written = fs;
    await (kind === 'video' ? gallery.saveVideo(uri) : gallery.savePhoto(uri));
    return { ok: true };
  } catch (error) {
    host.warn('[media] gallery save failed', error);
    if (saysUserStopped(error, ['cancel'])) return { ok: true };
    return { ok: false, reason: messageOf(error) || UNKNOWN_SAVE_ERROR };
  } finally {
    // The decrypted copy must not outlive the save, whether it went through or not.
    await written?.deleteCacheFile(cacheName).catch(() => undefined);
  }
}
