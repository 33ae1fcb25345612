import { describe, expect, it } from 'vitest';
import { fakeBridge } from '../../core/platform/fakes';
import {
  fakeCacheFileSystem,
  fakeCacheUri,
  fakeDownload,
  fakeFileShare,
  fakeGallery,
  fakeShareSheet,
  type FakeFileShareOptions,
} from '../../core/platform/fakeMediaServices';
import type { NativePlugins } from '../../core/platform/bridge';
import { saveMediaToGallery, shareMedia, type MediaExportHost } from './mediaExport';

const URL = 'blob:http://localhost/abc';
const BYTES = new Uint8Array([1, 2, 3, 250]);
const BYTES_B64 = 'AQID+g==';

interface Setup {
  native?: boolean;
  plugins?: Partial<NativePlugins>;
  fileShare?: FakeFileShareOptions;
  fetchFails?: boolean;
}

function setup(options: Setup = {}) {
  const download = fakeDownload();
  const fileShare = fakeFileShare(options.fileShare ?? { supported: false });
  const warnings: string[] = [];
  const fetched: string[] = [];
  const bridge = fakeBridge({ native: options.native ?? false, plugins: options.plugins ?? {} });
  const host: MediaExportHost = {
    bridge,
    fileShare,
    download,
    fetchBlob: async (url) => {
      fetched.push(url);
      if (options.fetchFails) throw new Error('Failed to fetch');
      return new Blob([BYTES], { type: 'image/png' });
    },
    now: () => 1700000000000,
    warn: (message) => warnings.push(message),
  };
  return { host, bridge, download, fileShare, warnings, fetched };
}

function shellPlugins() {
  return { share: fakeShareSheet(), filesystem: fakeCacheFileSystem(), media: fakeGallery() };
}

describe('shareMedia in the phone shell', () => {
  it('writes the bytes to the cache and opens the sheet, leaving the file for the target app', async () => {
    const plugins = shellPlugins();
    const { host, download } = setup({ native: true, plugins });
    expect(await shareMedia(URL, 'mi foto.png', 'image/png', host)).toEqual({ ok: true });
    const cacheName = 'eviq-share-1700000000000-mi_foto.png';
    expect(plugins.filesystem.files.get(cacheName)).toBe(BYTES_B64);
    expect(plugins.share.shared).toEqual([
      { title: 'EVIQ', url: fakeCacheUri(cacheName), dialogTitle: 'Compartir' },
    ]);
    expect(plugins.filesystem.deletes).toEqual([]);
    expect(download.downloads).toEqual([]);
  });

  it.each(['User cancelled', 'Share CANCELED'])('a closed sheet (%s) is a success', async (message) => {
    const plugins = shellPlugins();
    plugins.share.failWith = message;
    const { host, download, warnings } = setup({ native: true, plugins });
    expect(await shareMedia(URL, 'x', 'image/png', host)).toEqual({ ok: true });
    expect(download.downloads).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('another sheet failure is logged and the browser share is tried next', async () => {
    const plugins = shellPlugins();
    plugins.share.failWith = 'activity failed';
    const { host, fileShare, warnings } = setup({ native: true, plugins, fileShare: {} });
    expect(await shareMedia(URL, 'x', 'image/png', host)).toEqual({ ok: true });
    expect(warnings).toHaveLength(1);
    expect(fileShare.shared).toHaveLength(1);
  });

  it('a shell without a share plugin falls through to the download', async () => {
    const { host, download, warnings } = setup({ native: true, plugins: {} });
    expect(await shareMedia(URL, 'x', 'video/mp4', host)).toEqual({ ok: true, reason: 'fallback_download' });
    expect(download.downloads).toEqual([{ url: URL, fileName: 'x.mp4' }]);
    expect(warnings).toHaveLength(1);
  });
});

describe('shareMedia in the browser', () => {
  it('shares one file of the export name and MIME type under the title "EVIQ"', async () => {
    const { host, fileShare, download } = setup({ fileShare: { canShare: true } });
    expect(await shareMedia(URL, 'clip', 'video/quicktime', host)).toEqual({ ok: true });
    expect(fileShare.checks).toBe(1);
    const [data] = fileShare.shared;
    expect(data?.title).toBe('EVIQ');
    expect(data?.files.map((f) => [f.name, f.type])).toEqual([['clip.mov', 'video/quicktime']]);
    expect(new Uint8Array(await data!.files[0]!.arrayBuffer())).toEqual(BYTES);
    expect(download.downloads).toEqual([]);
  });

  it('shares without asking when the browser has no capability check', async () => {
    const { host, fileShare } = setup({ fileShare: {} });
    expect(await shareMedia(URL, 'a.png', 'image/png', host)).toEqual({ ok: true });
    expect(fileShare.shared).toHaveLength(1);
  });

  it.each([
    ['an AbortError', new DOMException('Share canceled', 'AbortError')],
    ['a cancel message', new Error('The user Cancelled the share')],
    ['an abort message', new Error('abort due to user')],
  ])('closing the dialog (%s) is a success without a download', async (_case, error) => {
    const { host, fileShare, download, warnings } = setup({ fileShare: {} });
    fileShare.failWith = error;
    expect(await shareMedia(URL, 'a.png', 'image/png', host)).toEqual({ ok: true });
    expect(download.downloads).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it('a refusing capability check goes on to the download without a warning', async () => {
    const { host, fileShare, download, warnings } = setup({ fileShare: { canShare: false } });
    expect(await shareMedia(URL, '', 'image/png', host)).toEqual({ ok: true, reason: 'fallback_download' });
    expect(fileShare.shared).toEqual([]);
    expect(download.downloads).toEqual([{ url: URL, fileName: 'eviq.png' }]);
    expect(warnings).toEqual([]);
  });

  it('a failing share is logged and the download is offered', async () => {
    const { host, fileShare, download, warnings } = setup({ fileShare: {} });
    fileShare.failWith = new DOMException('Permission denied', 'NotAllowedError');
    expect(await shareMedia(URL, 'a.png', 'image/png', host)).toEqual({
      ok: true,
      reason: 'fallback_download',
    });
    expect(warnings).toHaveLength(1);
    expect(download.downloads).toHaveLength(1);
  });

  it('a browser without any share facility downloads and never reads the bytes', async () => {
    const { host, download, fetched } = setup();
    expect(await shareMedia(URL, 'doc', 'application/pdf', host)).toEqual({
      ok: true,
      reason: 'fallback_download',
    });
    expect(download.downloads).toEqual([{ url: URL, fileName: 'doc.pdf' }]);
    expect(fetched).toEqual([]);
  });

  it('when even the download cannot start, reports "no_share_method:" with its message', async () => {
    const { host, download } = setup();
    download.failWith = 'no document';
    expect(await shareMedia(URL, 'doc', 'application/pdf', host)).toEqual({
      ok: false,
      reason: 'no_share_method:no document',
    });
  });
});

describe('saveMediaToGallery in the phone shell', () => {
  it.each([
    ['video', 'video', 'clip.mp4', 'video/mp4', 'clip.mp4'],
    ['image', 'photo', 'shot', 'image/jpeg', 'shot.jpg'],
    ['audio', 'photo', 'x.png', 'image/png', 'x.png'],
  ])('kind %s saves as a %s and removes the cache file', async (kind, savedAs, name, mime, fileName) => {
    const plugins = shellPlugins();
    const { host, download } = setup({ native: true, plugins });
    expect(await saveMediaToGallery(URL, name, mime, kind, host)).toEqual({ ok: true });
    const cacheName = `eviq-save-1700000000000-${fileName}`;
    expect(plugins.filesystem.writes).toEqual([cacheName]);
    expect(plugins.media.saved).toEqual([{ kind: savedAs, uri: fakeCacheUri(cacheName) }]);
    expect(plugins.filesystem.deletes).toEqual([cacheName]);
    expect(plugins.filesystem.files.size).toBe(0);
    expect(download.downloads).toEqual([]);
  });

  it('a shell build without the gallery service reports "plugin_not_in_binary" and touches no file', async () => {
    const plugins = { share: fakeShareSheet(), filesystem: fakeCacheFileSystem() };
    const { host, bridge, fetched, download } = setup({ native: true, plugins });
    expect(await saveMediaToGallery(URL, 'x.png', 'image/png', 'image', host)).toEqual({
      ok: false,
      reason: 'plugin_not_in_binary',
    });
    expect(bridge.loads).toEqual(['media']);
    expect(plugins.filesystem.writes).toEqual([]);
    expect(fetched).toEqual([]);
    expect(download.downloads).toEqual([]);
  });

  it.each([
    [
      'a denied permission gives its message',
      new Error('User denied access to photos'),
      false,
      'User denied access to photos',
    ],
    ['a declined save is a success', new Error('Save cancelled by user'), true, undefined],
    ['an error without a message', new Error(''), false, 'unknown_save_error'],
    ['a plain rejection object', { message: 'Album not found' }, false, 'Album not found'],
    ['a rejection with nothing in it', null, false, 'unknown_save_error'],
  ])('%s', async (_case, thrown, ok, reason) => {
    const plugins = shellPlugins();
    plugins.media.failWith = thrown;
    const { host, warnings } = setup({ native: true, plugins });
    const result = await saveMediaToGallery(URL, 'x.png', 'image/png', 'image', host);
    expect(result).toEqual(reason === undefined ? { ok } : { ok, reason });
    expect(warnings).toHaveLength(1);
    // The decrypted copy does not stay behind in the cache after a failed save.
    expect(plugins.filesystem.files.size).toBe(0);
  });

  it('a failing cache delete after the save is ignored', async () => {
    const plugins = shellPlugins();
    plugins.filesystem.failDelete = 'busy';
    const { host } = setup({ native: true, plugins });
    expect(await saveMediaToGallery(URL, 'x.png', 'image/png', 'image', host)).toEqual({ ok: true });
  });

  it('an unreadable media URL is a failure with its message', async () => {
    const plugins = shellPlugins();
    const { host } = setup({ native: true, plugins, fetchFails: true });
    expect(await saveMediaToGallery(URL, 'x.png', 'image/png', 'image', host)).toEqual({
      ok: false,
      reason: 'Failed to fetch',
    });
    expect(plugins.media.saved).toEqual([]);
  });
});

describe('saveMediaToGallery outside the phone shell', () => {
  it('offers a download, or reports "no_save_method:" when that cannot start', async () => {
    const { host, download } = setup();
    expect(await saveMediaToGallery(URL, 'shot', 'image/webp', 'image', host)).toEqual({
      ok: true,
      reason: 'fallback_download',
    });
    expect(download.downloads).toEqual([{ url: URL, fileName: 'shot.webp' }]);
    download.failWith = 'blocked';
    expect(await saveMediaToGallery(URL, 'shot', 'image/webp', 'image', host)).toEqual({
      ok: false,
      reason: 'no_save_method:blocked',
    });
  });
});
