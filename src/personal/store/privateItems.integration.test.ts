import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { signRequestWith } from '../../core/api/signing';
import { setActiveSigner, setHttpTransport, setSessionToken } from '../../core/api/state';
import {
  randomBytes32,
  secretboxSeal,
  signingKeypairFromSeed,
  toBase64,
  utf8Encode,
} from '../../core/crypto';
import { signUpVerified } from '../../../server/testing/accountFixture';
import { apiServerSuite } from '../../../server/testing/apiSuite';
import { setProgressUploader, uploadWithProgress } from '../../core/platform/uploadWithProgress';
import { setCurrentReceipt } from '../viqpod/currentReceipt';
import {
  createPrivateItem,
  deletePrivateItem,
  downloadPrivateItemBody,
  listAllPrivateItems,
  listPrivateItems,
  updatePrivateItemMeta,
  uploadPrivateItemBody,
} from './privateItems';

const suite = apiServerSuite();
/**
 * A random seed gives a new identity per call, so its item list starts empty whatever other tests
 * have stored.
 */
const newSigner = () => signingKeypairFromSeed(randomBytes32());

// Without this reset, a signer or token left by one test would authorise the next one's requests,
// and a stubbed uploader would keep them from the server.
afterEach(() => {
  setActiveSigner(null);
  setSessionToken(null);
  setProgressUploader(null);
  setCurrentReceipt(null);
  setHttpTransport(null);
});

describe('private item store against the server', () => {
  test('sealed, uploaded with progress, listed, read back and deleted by its owner; missing to another identity', async () => {
    const owner = newSigner();
    const key = randomBytes32();
    // The kind argument is spread in after the given meta, so 'notes' replaces the 'files' passed
    // here.
    const item = await createPrivateItem('notes', { kind: 'files', title: 'plan' }, key, owner);
    expect(item.meta.kind).toBe('notes');

    // A repeating 0 to 250 pattern makes lost or reordered bytes show up in the comparison after
    // download, which a zero-filled body would hide.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
    const progress: number[] = [];
    await uploadPrivateItemBody(item.id, bytes, key, (f) => progress.push(f), { signer: owner }).done;
    // The closing 1 is reported by the client itself once the reply has arrived, so more than two
    // entries means that progress was also reported on the way.
    expect(progress.at(-1)).toBe(1);
    expect(progress.length).toBeGreaterThan(2);
    // Comparing with a numerically sorted copy proves that progress does not go backwards; equal
    // neighbours are allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    const [listed] = await listPrivateItems('notes', key, owner);
    // Sealing adds a 24-byte nonce and a 16-byte tag, so 300,000 bytes are stored as 300,040.
    expect(listed).toMatchObject({ id: item.id, has_body: true, body_size: bytes.length + 40 });
    expect(listed?.meta).toEqual({ kind: 'notes', title: 'plan' });
    expect(await downloadPrivateItemBody(item.id, key, owner)).toEqual(bytes);
    // The server holds only ciphertext.
    const file = path.join(suite.server.dataDir, 'items', item.id);
    expect(fs.readFileSync(file).includes(Buffer.from(bytes.subarray(0, 64)))).toBe(false);

    // Another identity: no item, no body, and its delete leaves the item alone.
    const other = newSigner();
    // The right wrapping key is passed on purpose: the empty list then comes from the separation
    // of owners and not from metas that fail to open.
    expect(await listPrivateItems('notes', key, other)).toEqual([]);
    // Fetches directly because the client turns a 404 into null, which would hide the status and
    // text compared below.
    const raw = async (id: string) => {
      const p = `/api/private/items/${id}/body`;
      const headers = signRequestWith(other, 'GET', p);
      const res = await fetch(suite.server.url + p, { headers: { ...headers } });
      return `${res.status} ${await res.text()}`;
    };
    // Another's item and an id that does not exist must get the same answer, so that a reply does
    // not reveal whether an item exists.
    expect(await raw(item.id)).toBe(await raw('AAAAAAAAAAAAAAAAAAAAAA'));
    expect(await downloadPrivateItemBody(item.id, key, other)).toBeNull();
    // The client accepts a 404 on delete, so this call resolving proves nothing; the owner's list
    // below does.
    await deletePrivateItem(item.id, other);
    expect(await listPrivateItems('notes', key, owner)).toHaveLength(1);

    await deletePrivateItem(item.id, owner);
    // Listing across kinds takes no signer argument, so the owner has to be the active signer for
    // this call.
    setActiveSigner(owner);
    expect(await listAllPrivateItems(key)).toEqual([]);
    setActiveSigner(null);
    expect(fs.existsSync(file)).toBe(false);
    // A second delete meets a missing item and must still resolve.
    await deletePrivateItem(item.id, owner);
  });

  test('lists skip metas that are not base64, sealed under another key or not JSON', async () => {
    const owner = newSigner();
    const key = randomBytes32();
    const good = await createPrivateItem('vault', { name: 'a' }, key, owner);
    const db = suite.server.built.ctx.db!;
    // Has to match the owner value the server files items under, or the rows below would not be
    // listed at all and their metas would go untested.
    const ownerId = `pk:${toBase64(owner.publicKey)}`;
    // Writes rows straight into the database, since the client seals well-formed JSON and cannot
    // produce these metas.
    const insert = (id: string, blob: string) =>
      db
        .prepare(
          'INSERT INTO private_items (id, owner, meta_blob, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(id, ownerId, blob, 'z', 'z');
    // The three blobs fail at successive steps of opening: base64 decoding, the secretbox under
    // the wrong key, then JSON parsing of text that did open.
    insert('bad-base64-aaaaaaaaaaa', '***not base64***');
    insert(
      'other-key-aaaaaaaaaaaa',
      toBase64(secretboxSeal(utf8Encode('{"kind":"vault"}'), randomBytes32()).ciphertext),
    );
    insert('not-json-aaaaaaaaaaaaa', toBase64(secretboxSeal(utf8Encode('{kind'), key).ciphertext));
    expect((await listPrivateItems('vault', key, owner)).map((i) => i.id)).toEqual([good.id]);
  });

  test('a meta replaced without kind leaves the kind list but not the full list', async () => {
    const signer = newSigner();
    setActiveSigner(signer);
    const key = randomBytes32();
    const item = await createPrivateItem('notes', { text: 'x' }, key);
    // An update stores the meta as given and adds no kind, unlike creation, so the kind filter no
    // longer matches.
    await updatePrivateItemMeta(item.id, { text: 'y' }, key);
    expect(await listPrivateItems('notes', key)).toEqual([]);
    expect((await listAllPrivateItems(key)).map((i) => i.meta)).toEqual([{ text: 'y' }]);
  });

  test('the bearer account has its own item space', async () => {
    const ann = await signUpVerified(suite.server.url, suite.server.dataDir, 'ann_items');
    const key = randomBytes32();
    setSessionToken(ann.token);
    const item = await createPrivateItem('capsule_links', { links: [] }, key);
    expect((await listPrivateItems('capsule_links', key)).map((i) => i.id)).toEqual([item.id]);
    setSessionToken(null);
    // Same wrapping key, different identity: the item is absent because it belongs to the account.
    expect(await listPrivateItems('capsule_links', key, newSigner())).toEqual([]);
  });
});

describe('item request headers', () => {
  test('zero bytes go as 40 sealed bytes; the receipt header follows the option, else the current receipt', async () => {
    const seen: Record<string, string>[] = [];
    // Stands in for the network: records the headers, reports the whole body as sent and answers
    // with a reply the client accepts.
    setProgressUploader((req) => {
      seen.push(req.headers);
      req.onProgress(req.body.length, req.body.length);
      return { done: Promise.resolve({ status: 200, text: '{"ok":true}' }), abort: () => undefined };
    });
    const key = randomBytes32();
    setCurrentReceipt('current.receipt');
    const progress: number[] = [];
    await uploadPrivateItemBody('id', new Uint8Array(0), key, (f) => progress.push(f), {
      signer: newSigner(),
    }).done;
    // Null differs from leaving the option out: it suppresses the current receipt, which the first
    // upload picked up.
    await uploadPrivateItemBody('id', new Uint8Array(0), key, () => undefined, { receipt: null }).done;
    await uploadPrivateItemBody('id', new Uint8Array(0), key, () => undefined, { receipt: 'given.receipt' })
      .done;
    expect(progress.at(-1)).toBe(1);
    expect(seen.map((h) => [h['X-EVIQ-Size'], h['X-EVIQ-Receipt']])).toEqual([
      ['40', 'current.receipt'],
      ['40', undefined],
      ['40', 'given.receipt'],
    ]);
  });

  test('a given signer wins over the active signer and the token; with neither there is no authorisation', async () => {
    const sent: Record<string, string>[] = [];
    // Records the headers and passes the request on, so the statuses below are the server's own.
    setHttpTransport((url, init) => {
      sent.push(init.headers as Record<string, string>);
      return fetch(url, init);
    });
    const key = randomBytes32();
    const given = newSigner();
    setActiveSigner(newSigner());
    setSessionToken('tok');
    await listPrivateItems('notes', key, given);
    setActiveSigner(null);
    // With the active signer gone the token is used; 'tok' belongs to no session, hence the 401.
    await expect(listPrivateItems('notes', key)).rejects.toThrow('list HTTP 401');
    setSessionToken(null);
    await expect(listPrivateItems('notes', key)).rejects.toThrow('list HTTP 401');
    expect(sent.map((h) => [h['X-EVIQ-PK'], h.Authorization])).toEqual([
      [toBase64(given.publicKey), undefined],
      [undefined, 'Bearer tok'],
      [undefined, undefined],
    ]);
  });

  test('an aborted upload fails with "upload aborted"', async () => {
    const upload = uploadWithProgress({
      url: `${suite.server.url}/api/private/items/x/body`,
      method: 'POST',
      headers: {},
      body: new Uint8Array(4 << 20),
      // The 4 MiB body (4 << 20 bytes) is aborted right after the start, before the upload can
      // complete.
      onProgress: () => undefined,
    });
    upload.abort();
    await expect(upload.done).rejects.toThrow('upload aborted');
  });
});
