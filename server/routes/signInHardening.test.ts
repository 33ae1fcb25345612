/*
 * Checks over real HTTP, sockets and the data folder that sessions end at sign-out and password
 * change, that secrets are kept in another form than they were sent, and that a failed sign-up
 * leaves nothing behind. The tests share one server and data folder, so each signs up a nick of
 * its own. Several look beneath the API, reading account rows, file modes and the mail folder
 * directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { ApiClient } from '../../src/core/api';
import { totpCode, totpStep } from '../accounts/totp';
import { latestCode } from '../mail/testMailbox';
import { mailDirOf } from '../mail/mailer';
import { TestSocket, wsBase } from '../testing/messagingFixture';
import { newIdentity, recoveryProofOf, registerBodyOf, signUpVerified } from '../testing/accountFixture';
import { apiServerSuite } from '../testing/apiSuite';

const suite = apiServerSuite();
const url = (p: string) => suite.server.url + p;

/**
 * Returns the response whatever its status, since many callers expect a refusal.
 */
function post(p: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
  return fetch(url(p), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
}

const me = (token: string) => fetch(url('/auth/me'), { headers: { Authorization: `Bearer ${token}` } });

async function login(nick: string, password: string): Promise<string> {
  const res = await post('/auth/login', { identifier: nick, password });
  expect(res.status).toBe(200);
  return ((await res.json()) as { token: string }).token;
}

/** Resolves with the close code once the server closes the socket. */
function closed(socket: TestSocket): Promise<number> {
  // Settles only on a close event that comes after this call, so callers must take the promise
  // before they send the request that ends the session.
  return new Promise((resolve) => socket.ws.once('close', (code) => resolve(code)));
}

describe('sessions end when they should', () => {
  test('sign-out revokes its token and closes its sockets; other sessions go on', async () => {
    const user = await signUpVerified(suite.server.url, suite.server.dataDir, 'leaver_1');
    // A second session of the same account, which must outlive the sign-out of the first.
    const second = await login('leaver_1', user.identity.password);
    const socket = await suite.socket(`token=${encodeURIComponent(user.token)}`);
    const gone = closed(socket);
    expect((await post('/auth/logout', {}, user.token)).status).toBe(200);
    expect(await gone).toBe(4401);
    expect((await me(user.token)).status).toBe(401);
    // A new socket with the revoked token must be turned down too, not just the open one closed.
    expect(
      await TestSocket.refusal(`${wsBase(suite.server.url)}?token=${encodeURIComponent(user.token)}`),
    ).toBe(401);
    expect((await me(second)).status).toBe(200);
  });

  test("a password change ends the account's other sessions, not the one that changed it", async () => {
    const user = await signUpVerified(suite.server.url, suite.server.dataDir, 'changer_1');
    const other = await login('changer_1', user.identity.password);
    // The socket belongs to the other session, while the change below is sent with the first
    // token.
    const socket = await suite.socket(`token=${encodeURIComponent(other)}`);
    const gone = closed(socket);
    const res = await post(
      '/auth/change-password',
      {
        current_password: user.identity.password,
        new_password: 'Another-horse-10',
        private_key_encrypted: 'AAAA',
        private_key_salt: 'AAAA',
      },
      user.token,
    );
    expect(res.status).toBe(200);
    expect(await gone).toBe(4401);
    expect((await me(other)).status).toBe(401);
    expect((await me(user.token)).status).toBe(200);
  });
});

describe('what the data folder holds', () => {
  test('the recovery proof and TOTP secret are not stored as sent, and files are private', async () => {
    const user = await signUpVerified(suite.server.url, suite.server.dataDir, 'keeper_1');
    const proof = recoveryProofOf(user.identity.masterVaultKey, 'keeper_1');
    const sql = suite.server.built.ctx.sql;
    const row = await sql.get<{ recovery_proof: string }>(
      'SELECT recovery_proof FROM accounts WHERE id = ?',
      user.eviq_id,
    );
    if (!row) throw new Error('no account row');
    // Looks for the proof anywhere in the column, so storing it with a prefix or suffix would fail
    // as well.
    expect(row.recovery_proof).not.toContain(proof);
    expect((await post('/auth/recover/init', { identifier: 'keeper_1', recovery_proof: proof })).status).toBe(
      200,
    );
    // Sends the stored value itself as the proof. Reading the database must not be enough to start
    // a recovery, although the real proof has just been accepted.
    const stolen = await post('/auth/recover/init', {
      identifier: 'keeper_1',
      recovery_proof: row.recovery_proof,
    });
    expect(stolen.status).not.toBe(200);

    const setup = (await (await post('/auth/2fa/setup', {}, user.token)).json()) as { secret: string };
    // Read between setup and enable, while the secret is still pending.
    const totp = await sql.get<{ pending_secret: string }>(
      'SELECT pending_secret FROM account_totp WHERE account_id = ?',
      user.eviq_id,
    );
    expect(totp?.pending_secret).not.toContain(setup.secret);
    // The code is made from the secret as the reply gave it. That enabling accepts it shows that
    // the server can still get the usable secret back from its stored form.
    const code = totpCode(setup.secret, totpStep(Date.now()));
    expect((await post('/auth/2fa/enable', { code }, user.token)).status).toBe(200);

    const dir = suite.server.dataDir;
    // The mode also holds the file type, which the mask removes: 0o100600 for a regular file
    // becomes 0o600.
    const mode = (p: string) => fs.statSync(p).mode & 0o777;
    expect(mode(dir)).toBe(0o700);
    // Walks the folder after the sign-up and two-factor steps, so that it covers the files they
    // wrote.
    for (const name of fs.readdirSync(dir, { recursive: true }) as string[]) {
      const full = path.join(dir, name);
      // The name stands on both sides so that a failure tells which entry has the wrong mode.
      expect([name, mode(full)]).toEqual([name, fs.statSync(full).isDirectory() ? 0o700 : 0o600]);
    }
  });
});

describe('a sign-up whose code mail cannot be written', () => {
  test('is undone, so the same nick and address can sign up again', async () => {
    // The same identity is used for both attempts, so a nick or address left over from the first
    // would get in the way of the second.
    const id = await newIdentity('mailless_1');
    const mailDir = mailDirOf(suite.server.dataDir);
    const moved = mailDir + '.away';
    fs.renameSync(mailDir, moved);
    // A plain file in the folder's place makes any write below that path fail, whatever rights the
    // test process has.
    fs.writeFileSync(mailDir, 'not a folder');
    try {
      const res = await post('/auth/register', registerBodyOf(id));
      expect(res.status).toBeGreaterThanOrEqual(500);
    } finally {
      // The file has to go first, because a folder can't be renamed onto an existing file. Being
      // in finally, this restores the mail folder even when the expectation above fails.
      fs.rmSync(mailDir);
      fs.renameSync(moved, mailDir);
    }
    const again = await ApiClient.register(registerBodyOf(id));
    // Shows that the second sign-up really wrote its code mail, not merely that it was accepted.
    expect(latestCode(suite.server.dataDir, id.email)).toBeTruthy();
    expect(again.email).toBe(id.email);
  });
});
