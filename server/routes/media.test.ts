/*
 * Runs the media routes over real HTTP against a test server whose upload limit is lowered to MAX.
 * The server and one account are made before the tests and shared by them. Uploads go through one
 * helper, so a test varies just the bytes, the declared size or the credentials, and then looks at
 * the status, the stored file or the download.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { insertAccount, newSigner, type TestAccount } from '../testing/messagingFixture';
import { signRequestWith } from '../../src/core/api/signing';
import { removeDataDir, startTestServer, type TestServer } from '../testing/testServer';

const MAX = 4096;
let server: TestServer;
let account: TestAccount;

beforeAll(async () => {
  server = await startTestServer({ mediaMaxBytes: MAX });
  account = await insertAccount(server.built.ctx.sql);
});

afterAll(async () => {
  await server.stop();
  // The folder goes after the server has stopped, since a running server still uses the database
  // and files in it.
  removeDataDir(server.dataDir);
});

function upload(
  bytes: Uint8Array,
  size: string | null,
  auth: Record<string, string> = { Authorization: `Bearer ${account.token}` },
) {
  const headers: Record<string, string> = { ...auth, 'Content-Type': 'application/octet-stream' };
  // With null the header is left out altogether, which is a different case from sending a wrong
  // value.
  if (size !== null) headers['X-EVIQ-Size'] = size;
  return fetch(`${server.url}/media`, { method: 'POST', headers, body: bytes as BodyInit });
}

describe('media', () => {
  test('uploaded bytes come back as they were, from a file under the data folder', async () => {
    const bytes = crypto.randomBytes(1000);
    const res = await upload(bytes, String(bytes.length));
    expect(res.status).toBe(200);
    const { id } = (await res.json()) as { id: string };
    // Reading the file directly shows that the id is also the file name and that the bytes are
    // stored unchanged.
    expect(fs.readFileSync(path.join(server.dataDir, 'media', id))).toEqual(bytes);

    const got = await fetch(`${server.url}/media/${encodeURIComponent(id)}`, {
      headers: { Authorization: `Bearer ${account.token}` },
    });
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
  });

  test('a signed upload (signed over the empty body, as the client does) is accepted', async () => {
    const signer = await newSigner();
    const bytes = crypto.randomBytes(64);
    // The given headers replace the default bearer token, so the signature is the sole credential
    // here.
    const res = await upload(bytes, '64', { ...signRequestWith(signer, 'POST', '/media') });
    expect(res.status).toBe(200);
  });

  test.each([
    ['a size header larger than the body', '1001', 400],
    ['a size header smaller than the body', '999', 400],
    ['no size header', null, 400],
    ['a size header that is not a number', '12a', 400],
  ])('%s is refused', async (_what, size, status) => {
    // The body is 1000 bytes in each case, so 1001 and 999 each miss by one.
    expect((await upload(crypto.randomBytes(1000), size)).status).toBe(status);
  });

  test('a body over the media limit is refused with 413', async () => {
    // The declared size is correct, so the refusal can come from the limit alone.
    expect((await upload(crypto.randomBytes(MAX + 1), String(MAX + 1))).status).toBe(413);
  });

  // The encoded slashes keep each id a single path segment, so fetch does not resolve the dots
  // away before the request is sent.
  test.each(['..%2F..%2Feviq.sqlite', '%2E%2E%2Fmedia', 'AAAAAAAAAAAAAAAAAAAAAA'])(
    'an id that names no object (%s) answers 404',
    async (id) => {
      const res = await fetch(`${server.url}/media/${id}`, {
        headers: { Authorization: `Bearer ${account.token}` },
      });
      expect([res.status, await res.text()]).toEqual([404, 'media_not_found']);
    },
  );

  test('media needs a caller', async () => {
    expect((await upload(crypto.randomBytes(10), '10', {})).status).toBe(401);
  });
});
