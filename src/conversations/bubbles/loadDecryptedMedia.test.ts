/*
 * Runs the media loader against an in-memory map of sealed bytes and checks which content types
 * the local copy may keep. Sealing and opening use the real secretbox functions, while
 * downloading, URL making and revoking are fakes that record or do nothing. Each loader test
 * builds its own loader, cache and in-flight map through `setup`, so neither cached URLs nor call
 * counts carry over between tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import {
  randomSecretboxKey,
  secretboxOpen,
  secretboxSealBytes,
  sodiumReady,
  utf8Encode,
} from '../../core/crypto';
import { createMediaLoader, localMediaType, type MediaLoaderDeps } from './loadDecryptedMedia';
import { MediaUrlCache } from './mediaUrlCache';

// The fake `open` calls `secretboxOpen` without waiting for `sodiumReady`, and the tests seal
// boxes themselves, so the library has to be ready before the first test runs.
beforeAll(async () => {
  await sodiumReady;
});

/**
 * `stored` is read at each download, so a test can change what the server holds between two loads
 * of the same id.
 */
function setup(stored: Map<string, Uint8Array>) {
  const made: { type: string; text: string }[] = [];
  const download = vi.fn(async (id: string) => {
    const bytes = stored.get(id);
    if (!bytes) throw apiErrorOf(404, '');
    return bytes;
  });
  const deps: MediaLoaderDeps = {
    download,
    open: async (blob, key) => secretboxOpen(blob, key),
    // The push comes before the URL is built, so the first one is `blob:1`. The decoded bytes are
    // kept to show that plaintext, not the sealed box, reached the URL.
    makeUrl: (bytes, type) => {
      made.push({ type, text: new TextDecoder().decode(bytes) });
      return `blob:${made.length}`;
    },
    cache: new MediaUrlCache(80, { revoke: () => {} }),
  };
  return { load: createMediaLoader(deps), download, made, cache: deps.cache };
}

describe('loadDecryptedMedia', () => {
  it('opens the stored box with the file key and caches the URL; concurrent asks share one download', async () => {
    const key = randomSecretboxKey();
    const { load, download, made, cache } = setup(
      new Map([['m1', secretboxSealBytes(utf8Encode('pixels'), key)]]),
    );
    const msg = { mediaId: 'm1', fileKey: key, contentType: 'image/png; charset=binary' };
    // The first call registers its promise before it returns, so the second finds it in flight and
    // gets the same one.
    const [a, b] = await Promise.all([load(msg), load(msg)]);
    expect(a).toBe('blob:1');
    expect(b).toBe('blob:1');
    expect(download).toHaveBeenCalledTimes(1);
    expect(made).toEqual([{ type: 'image/png', text: 'pixels' }]);
    expect(cache.peek('m1')).toBe('blob:1');
    // This load comes after the in-flight entry is gone, so it is the cache that keeps the
    // download count at 1.
    await load(msg);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('fails with the download or decryption error, and a failed load can be tried again', async () => {
    const key = randomSecretboxKey();
    const stored = new Map<string, Uint8Array>();
    const { load, download } = setup(stored);
    await expect(load({ mediaId: 'm2', fileKey: key, contentType: 'image/png' })).rejects.toThrow('HTTP 404');
    // Sealed under a different key: the download succeeds and the opening is what rejects. A
    // failure caches nothing and clears its in-flight entry, so each of the three attempts
    // downloads again.
    stored.set('m2', secretboxSealBytes(utf8Encode('x'), randomSecretboxKey()));
    await expect(load({ mediaId: 'm2', fileKey: key, contentType: 'image/png' })).rejects.toThrow();
    stored.set('m2', secretboxSealBytes(utf8Encode('x'), key));
    await expect(load({ mediaId: 'm2', fileKey: key, contentType: 'image/png' })).resolves.toMatch(/^blob:/);
    expect(download).toHaveBeenCalledTimes(3);
  });
});

describe('localMediaType', () => {
  // Parameters after `;` are cut, then the rest is trimmed and lowercased. SVG falls back to
  // opaque bytes although it is an `image/` type, because images are matched against a fixed
  // raster list and not by prefix.
  it.each([
    ['image/jpeg', 'image/jpeg'],
    [' Image/PNG ; q=1', 'image/png'],
    ['video/mp4', 'video/mp4'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
    ['text/html', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/pdf', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
  ])('%j → %s', (claimed, type) => {
    expect(localMediaType(claimed)).toBe(type);
  });
});
