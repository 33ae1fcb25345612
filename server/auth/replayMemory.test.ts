/*
 * Starts real servers on data folders of their own and reads what the replay memory leaves behind,
 * both as rows and as raw bytes on disk. One test sends a signed request twice and then searches
 * the database files for its key and nonce. The other builds a database in the old layout by hand,
 * closes it, and lets a server start on it, so that the upgrade runs as part of that start.
 * Folders and servers are noted in two shared lists as they are made, and the closing hook works
 * through them even when a test fails halfway.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { signRequestWith } from '../../src/core/api/signing';
import { openDatabase } from '../db/database';
import { newSigner } from '../testing/messagingFixture';
import { freshDataDir, removeDataDir, startTestServer, type TestServer } from '../testing/testServer';
import { REPLAY_EXPIRY_STEP_MS } from './replayRecord';

const dirs: string[] = [];
const servers: TestServer[] = [];
afterAll(async () => {
  // Servers stop before their folders go, since a running one still has its database files open.
  for (const s of servers) await s.stop();
  for (const d of dirs) removeDataDir(d);
});

async function serverOn(dataDir: string): Promise<TestServer> {
  const s = await startTestServer({ dataDir });
  servers.push(s);
  return s;
}

const PATH = '/viq/member/exists?p=x';

/** A signed request as captured: its headers, sent as often as one likes. */
async function captured() {
  const signer = await newSigner();
  return { signer, headers: signRequestWith(signer, 'GET', PATH) };
}

/** Every byte the database keeps on disk: the file and its write-ahead log. */
function databaseBytes(dataDir: string): Buffer {
  // The prefix also takes in the files SQLite names by adding a suffix, such as the write-ahead
  // log, where a freshly committed row may sit before it reaches the main file.
  const files = fs.readdirSync(dataDir).filter((f) => f.startsWith('eviq.sqlite'));
  return Buffer.concat(files.map((f) => fs.readFileSync(path.join(dataDir, f))));
}

test('a copy of the database holds no key, nonce or exact time of a signed request', async () => {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  const server = await serverOn(dataDir);
  const { signer, headers } = await captured();
  expect((await fetch(server.url + PATH, { headers: { ...headers } })).status).toBe(200);
  // The very same headers again: the first request claimed the nonce, so this one must be refused.
  expect((await fetch(server.url + PATH, { headers: { ...headers } })).status).toBe(401);

  const db = server.built.ctx.db!;
  const rows = db.prepare('SELECT * FROM signature_replays').all() as Record<string, unknown>[];
  // Without a row the loop below would check nothing and still pass.
  expect(rows.length).toBeGreaterThan(0);
  for (const r of rows) {
    expect(Object.keys(r).sort()).toEqual(['expires_at', 'tag']);
    // A whole step leaves no remainder: 1,200,000 % 600,000 is 0, while an exact time such as
    // 1,234,567 would leave 34,567.
    expect((r.expires_at as number) % REPLAY_EXPIRY_STEP_MS).toBe(0);
  }
  const disk = databaseBytes(dataDir);
  const nonce = Buffer.from(headers['X-EVIQ-Nonce'], 'base64');
  // The key is sought both as raw bytes and as the base64 text of its header, the nonce as raw
  // bytes.
  for (const needle of [Buffer.from(signer.publicKey), nonce, Buffer.from(headers['X-EVIQ-PK'])]) {
    expect(disk.includes(needle)).toBe(false);
  }
});

test('an existing database keeps its replay memory across the change, and loses the old rows', async () => {
  const dataDir = freshDataDir();
  dirs.push(dataDir);
  // The database as the earlier version left it: nonces kept by key, an accepted invitation
  // that names its account.
  const db = await openDatabase(dataDir);
  // With their two rows gone from schema_migrations, these migrations count as not yet applied, so
  // the next start runs them against the old tables set up here.
  db.exec(`
    DROP TABLE signature_replays;
    CREATE TABLE signature_nonces (public_key BLOB NOT NULL, nonce BLOB NOT NULL,
      expires_at INTEGER NOT NULL, PRIMARY KEY (public_key, nonce)) WITHOUT ROWID;
    DELETE FROM schema_migrations WHERE id IN ('0751_signature_replays', '0752_invitations_forget_accounts');
    INSERT INTO governed_viqs (viq_id, domain, owner_pseudonym, owner_ed_pubkey, created_at)
      VALUES ('v1', 'old.test', 'owner', 'key', '2026-01-01T00:00:00.000Z');
    INSERT INTO governed_invitations (id, viq_id, role, token_hash, short_code, for_account, created_by,
        created_at, expires_at, accepted_at, accepted_by, accepted_pseudonym)
      VALUES ('i1', 'v1', 'member', 'h', 'CODE', 'acct-7', 'owner', '2026-01-01T00:00:00.000Z',
        '2027-01-01T00:00:00.000Z', '2026-01-02T00:00:00.000Z', 'acct-7', 'PSEUDO');
  `);
  // Both requests are signed before the server starts, but only the nonce of `old` is stored.
  // `fresh` is the control: its 200 shows that the 401 comes from the carried nonce.
  const old = await captured();
  const fresh = await captured();
  db.prepare('INSERT INTO signature_nonces (public_key, nonce, expires_at) VALUES (?, ?, ?)').run(
    Buffer.from(old.signer.publicKey),
    Buffer.from(old.headers['X-EVIQ-Nonce'], 'base64'),
    Date.now() + 600_000,
  );
  db.close();

  const server = await serverOn(dataDir);
  expect((await fetch(server.url + PATH, { headers: { ...old.headers } })).status).toBe(401);
  expect((await fetch(server.url + PATH, { headers: { ...fresh.headers } })).status).toBe(200);
  const after = server.built.ctx.db!;
  expect(
    after.prepare("SELECT name FROM sqlite_master WHERE name = 'signature_nonces'").get(),
  ).toBeUndefined();
  // The invitation stays and keeps its pseudonym; just the two columns naming the account are
  // emptied.
  expect(
    after
      .prepare(
        "SELECT accepted_by, for_account, accepted_pseudonym FROM governed_invitations WHERE id = 'i1'",
      )
      .get(),
  ).toEqual({
    accepted_by: null,
    for_account: null,
    accepted_pseudonym: 'PSEUDO',
  });
  await server.stop();
  // Already stopped here, so it leaves the list and the closing hook does not stop it a second
  // time.
  servers.pop();
  // Dropping a table can leave its old bytes in free pages of the file, so the bytes are searched
  // as well as the schema.
  expect(databaseBytes(dataDir).includes(Buffer.from(old.signer.publicKey))).toBe(false);
});
