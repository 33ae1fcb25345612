/*
 * Runs openShare against a fake HTTP transport that answers both of its reads, the sealed meta and
 * the sealed body, and checks the state, name and type that come out. Each case seals under a
 * random key, so real encryption runs in both directions. Sodium has to be ready before the first
 * case, because the fake server seals with it directly.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { setHttpTransport } from '../../core/api/state';
import { randomBytes32, readySodium, utf8Encode } from '../../core/crypto';
import { translate } from '../../core/locale/translate';
import { encryptBlob, sealBytes } from './encryptedBlob';
import { openShare } from './openShare';

beforeAll(() => readySodium());
// The transport is shared module state; clearing it keeps one case's server from answering the
// next.
afterEach(() => setHttpTransport(null));

/** A server holding one share whose meta opens to `meta` under `key`. */
function serveShare(key: Uint8Array, meta: object) {
  // The URL's ending alone picks the reply. The slice copies the sealed bytes, so that its buffer
  // holds exactly them.
  setHttpTransport(async (url) =>
    url.endsWith('/meta')
      ? new Response(JSON.stringify({ meta_blob: encryptBlob(meta, key) }), {
          headers: { 'content-type': 'application/json' },
        })
      : new Response(sealBytes(utf8Encode('hello'), key).slice().buffer),
  );
}

describe("a share link's meta", () => {
  const unnamed = translate('qdm.share.unnamed');
  const bytes = 'application/octet-stream';
  test.each<[string, object, object | null]>([
    [
      'as the drive seals it',
      { name: 'notes.txt', mime: 'text/plain' },
      { name: 'notes.txt', mime: 'text/plain' },
    ],
    [
      'with a field it does not name',
      { name: 'a.png', mime: 'image/png', v: 2 },
      { name: 'a.png', mime: 'image/png' },
    ],
    ['without a type', { name: 'a' }, { name: 'a', mime: bytes }],
    ['with an empty name', { name: '', mime: 'text/plain' }, { name: unnamed, mime: 'text/plain' }],
    ['with a name that is no text', { name: 7, mime: 'text/plain' }, { name: unnamed, mime: 'text/plain' }],
    ['that is no record', ['notes.txt'], null],
  ])('%s', async (_case, meta, shown) => {
    const key = randomBytes32();
    serveShare(key, meta);
    const opened = await openShare('http://api.test', 'tok12345', key);
    // A ready result also carries the bytes, which toMatchObject leaves unchecked; a refused one
    // must match whole.
    if (shown === null) expect(opened).toEqual({ state: 'badkey' });
    else expect(opened).toMatchObject({ state: 'ready', ...shown });
  });

  test('under another key the share does not open', async () => {
    serveShare(randomBytes32(), { name: 'a' });
    expect(await openShare('http://api.test', 'tok12345', randomBytes32())).toEqual({ state: 'badkey' });
  });
});
