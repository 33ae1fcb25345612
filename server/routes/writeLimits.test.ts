/*
 * Checks the limits on what the server agrees to store: the blobs from senders without an account
 * that wait for one receiver, the posts and bytes taken from one client address, and the free
 * space of the data folder. The first tests share a server with low limits and take a separate
 * address each, because what an address has used carries over from test to test. The last test
 * starts two servers in turn on one data folder, since the free space floor is set at start.
 */
import fs from 'node:fs';
import nodemailer from 'nodemailer';
import { afterAll, describe, expect, test } from 'vitest';
import { toBase64 } from '../../src/core/crypto';
import type { StoredBlob } from '../../src/core/wire/messages';
import { signUpVerified } from '../testing/accountFixture';
import { freePort } from '../testing/mailServers';
import { blobFor, call, insertAccount, newSigner } from '../testing/messagingFixture';
import { serverSuite } from '../testing/serverSuite';
import { removeDataDir, startTestServer, type TestServer } from '../testing/testServer';

/**
 * Kept well below PER_ADDRESS: the inbox test makes 16 stranger posts from one address, fewer than
 * 30, so its 429 answers come from the inbox bound and not from the address bound.
 */
const STRANGER_BLOBS = 8;
const PER_ADDRESS = 30;
/**
 * Large enough that 30 posts of 1 KiB reach the count first, and small enough that a third upload
 * of 100 KiB goes past it.
 */
const BYTES_PER_ADDRESS = 256 * 1024;
// Client addresses come from X-Forwarded-For, so each test speaks from an address of its own.
const suite = serverSuite({
  config: {
    trustProxy: true,
    inboxStrangerMaxBlobs: STRANGER_BLOBS,
    inboxStrangerMaxBytes: 64 * 1024 * 1024,
    keylessPostsPerAddress: PER_ADDRESS,
    keylessPostBytesPerAddress: BYTES_PER_ADDRESS,
  },
});
/**
 * The server takes this header as the client address because the suite sets trustProxy.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });

/** A post of a fresh signing key (a sender with no account) from `address`. */
async function strangerPost(tag: string, address: string, bytes = 1024): Promise<Response> {
  // Zero bytes will do, as only the size matters here; 1024 bytes become 1368 base64 characters.
  const blob = { ...blobFor(tag), ciphertext: toBase64(new Uint8Array(bytes)) };
  return call(suite.server.url, { signer: await newSigner() }, 'POST', '/messages', blob, from(address));
}

describe('senders without an account', () => {
  test('share one bound on what waits for a receiver; accounts still reach it, and it frees as it reads', async () => {
    const sql = suite.server.built.ctx.sql;
    const victim = await insertAccount(sql);
    const statuses: number[] = [];
    // Posts one after another, so the count is exact: 13 posts, of which 8 fit. Each has a new
    // signing key, which shows that the bound is shared and not counted per sender.
    for (let i = 0; i < STRANGER_BLOBS + 5; i++)
      statuses.push((await strangerPost(victim.tag, '10.0.0.1')).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(STRANGER_BLOBS);
    const refused = await strangerPost(victim.tag, '10.0.0.1');
    expect([refused.status, await refused.text()]).toEqual([429, 'inbox_full']);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // The friend posts from the same address as the strangers, so it is the account that gets the
    // message through.
    const friend = await insertAccount(sql);
    const hello = blobFor(victim.tag);
    const sent = await call(
      suite.server.url,
      { token: friend.token },
      'POST',
      '/messages',
      hello,
      from('10.0.0.1'),
    );
    expect(sent.status).toBe(200);

    // The receiver reads and deletes one stranger's blob: one more stranger gets through.
    const list = await call(suite.server.url, { token: victim.token }, 'GET', '/messages', undefined, {
      'X-Receiver-Tag': victim.tag,
      'X-Freq-Tag': '',
    });
    // Skips the friend's message, so that the blob deleted next is one of those counted against
    // the strangers' bound.
    const junk = ((await list.json()) as { messages: StoredBlob[] }).messages.find(
      (m) => m.message_id !== hello.message_id,
    );
    const del = await call(
      suite.server.url,
      { token: victim.token },
      'DELETE',
      `/messages/blob/${junk?.id}`,
      undefined,
      {
        'X-Receiver-Tag': victim.tag,
      },
    );
    expect(del.status).toBe(200);
    // The delete left 7 counted blobs, so this post makes 8 again and the next one is refused.
    expect((await strangerPost(victim.tag, '10.0.0.1')).status).toBe(200);
    expect((await strangerPost(victim.tag, '10.0.0.1')).status).toBe(429);
    // The stored count is 8 although 9 blobs now wait, because the friend's message is not part of
    // it.
    expect(await sql.get('SELECT blobs FROM inbox_stranger_load WHERE receiver_tag = ?', victim.tag)).toEqual(
      {
        blobs: STRANGER_BLOBS,
      },
    );
  });

  test('are bounded per client address across receivers; other addresses and accounts are not', async () => {
    const sql = suite.server.built.ctx.sql;
    const statuses: number[] = [];
    // Each post goes to a new receiver, so no inbox comes near its own bound and a refusal can
    // only come from the address.
    for (let i = 0; i < PER_ADDRESS + 5; i++)
      statuses.push((await strangerPost((await insertAccount(sql)).tag, '10.0.0.2')).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(PER_ADDRESS);
    // The five refusals are the last five posts: once the bound is reached, no later post slips
    // through.
    expect(statuses.slice(PER_ADDRESS).every((s) => s === 429)).toBe(true);
    // Media uploads count against the same bound.
    const media = await call(
      suite.server.url,
      { signer: await newSigner() },
      'POST',
      '/media',
      undefined,
      from('10.0.0.2'),
    );
    expect(media.status).toBe(429);
    // So do the records and items a fresh key keeps under itself, each one more row or file.
    const own = [
      ['PUT', '/archive/chunks', { conversation_tag: 'dGFn', message_id: 'm1', ciphertext: 'eA==' }],
      ['PUT', '/archive/pins', { slot: toBase64(new Uint8Array(32)), ciphertext: 'eA==' }],
      ['POST', '/api/private/items', { meta_blob: 'eA==' }],
    ] as const;
    for (const [method, path, body] of own) {
      // A fresh key for each request rules out a limit per key as the cause of the 429.
      const res = await call(
        suite.server.url,
        { signer: await newSigner() },
        method,
        path,
        body,
        from('10.0.0.2'),
      );
      expect([path, res.status]).toEqual([path, 429]);
    }

    expect((await strangerPost((await insertAccount(sql)).tag, '10.0.0.3')).status).toBe(200);
    // The address is used up for strangers, yet a post with an account token from it is accepted.
    const friend = await insertAccount(sql);
    const byAccount = await call(
      suite.server.url,
      { token: friend.token },
      'POST',
      '/messages',
      blobFor((await insertAccount(sql)).tag),
      from('10.0.0.2'),
    );
    expect(byAccount.status).toBe(200);
  });
});

/** A media upload of a fresh key from `address`, its body sent in chunks with no declared length. */
async function chunkedUpload(address: string, bytes: number): Promise<number> {
  const { signRequestWith } = await import('../../src/core/api/signing');
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Sends pieces of 16 KiB with a shorter last one: 100 KiB makes six full pieces and one of 4
      // KiB.
      for (let sent = 0; sent < bytes; sent += 16 * 1024)
        c.enqueue(new Uint8Array(Math.min(16 * 1024, bytes - sent)));
      c.close();
    },
  });
  // A stream as body goes out without a Content-Length. Node's fetch demands duplex 'half' for
  // such a body, and the cast is there because the RequestInit type may lack that field.
  const res = await fetch(`${suite.server.url}/media`, {
    method: 'POST',
    headers: {
      ...signRequestWith(await newSigner(), 'POST', '/media'),
      'Content-Type': 'application/octet-stream',
      'X-EVIQ-Size': String(bytes),
      ...from(address),
    },
    body,
    duplex: 'half',
  } as RequestInit);
  // Drops the unread reply so that its connection is not held open.
  await res.body?.cancel();
  return res.status;
}

test('what senders without an account upload counts as it arrives, and one IPv6 network is one address', async () => {
  const statuses: number[] = [];
  // Every upload from another address of the same /64, none declaring its length.
  for (let i = 1; i <= 5; i++)
    statuses.push(await chunkedUpload(`2001:db8:1:2::${i.toString(16)}`, 100 * 1024));
  // Two uploads make 200 KiB, below the 256 KiB bound. A third would make 300 KiB, and so would
  // each later one.
  expect(statuses).toEqual([200, 200, 429, 429, 429]);
  // The fourth group differs, so this is another /64 network with a count of its own.
  expect(await chunkedUpload('2001:db8:1:3::1', 100 * 1024)).toBe(200);
  // The IPv4-mapped form and the plain address share one count: 200 KiB fits, and the 100 KiB of
  // the next upload would bring it to 300 KiB.
  expect(await chunkedUpload('::ffff:10.0.0.9', 200 * 1024)).toBe(200);
  expect(await chunkedUpload('10.0.0.9', 100 * 1024)).toBe(429);
});

/**
 * Servers whose folder is removed at the very end. The folder must outlive the first server,
 * because the second one runs on it.
 */
const stopped: TestServer[] = [];
afterAll(async () => {
  for (const s of stopped) removeDataDir(s.dataDir);
});

test('while the data folder is short of space, writes answer 507; reads and sign-in go on', async () => {
  const first = await startTestServer();
  // Both accounts are made while there is still room, since creating them has to write to the
  // folder.
  const who = await signUpVerified(first.url, first.dataDir, 'lowdisk');
  const account = await insertAccount(first.built.ctx.sql);
  await first.stop();
  stopped.push(first);

  // A floor above the disk's free space: the data folder is "full" from the start.
  const free = fs.statfsSync(first.dataDir);
  // bavail times bsize is the free space in bytes. Twice that stays above the real figure even if
  // some space is freed during the test: with 10 GB free, the floor is 20 GB.
  const server = await startTestServer({
    dataDir: first.dataDir,
    dataDirMinFreeBytes: free.bavail * free.bsize * 2,
    smtpListenPort: await freePort(),
  });
  try {
    const base = server.url;
    const post = await call(base, { token: account.token }, 'POST', '/messages', blobFor(account.tag));
    expect([post.status, await post.text()]).toEqual([507, 'storage_full']);
    const upload = await fetch(base + '/media', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${account.token}`,
        'Content-Type': 'application/octet-stream',
        'X-EVIQ-Size': '3',
      },
      body: new Uint8Array(3),
    });
    expect(upload.status).toBe(507);
    const prefs = await call(base, { token: who.token }, 'PUT', '/account/preferences', { blob: 'x' });
    expect(prefs.status).toBe(507);

    const read = await call(base, { token: account.token }, 'GET', '/messages', undefined, {
      'X-Receiver-Tag': account.tag,
      'X-Freq-Tag': '',
    });
    expect(read.status).toBe(200);
    const login = await call(base, null, 'POST', '/auth/login', {
      identifier: who.identity.nick,
      password: who.identity.password,
      locale: 'en',
    });
    expect(login.status).toBe(200);
    // This POST looks something up, so it shows that the 507 does not follow from the HTTP method.
    // The token came from the first server and still works on the same data folder.
    expect(
      (await call(base, { token: who.token }, 'POST', '/users/nicks', { eviq_ids: [who.eviq_id] })).status,
    ).toBe(200);

    // If there were no listener, port 0 would make the connection fail with an error other than
    // the 452 expected below.
    const port = server.built.ctx.smtpListener?.port ?? 0;
    const outside = nodemailer.createTransport({ host: '127.0.0.1', port, secure: false, ignoreTLS: true });
    // 452 is SMTP's temporary reply for insufficient storage, so a sending server keeps the mail
    // and tries again later.
    await expect(
      outside.sendMail({ from: 'x@outside.test', to: 'anyone@mail.localhost', subject: 's', text: 't' }),
    ).rejects.toThrow(/452/);
    outside.close();
  } finally {
    // Runs even when an assertion fails, so the server has stopped before its folder is removed.
    await server.stop();
  }
});
