import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteAccount } from '../accounts/accountStore';
import { openDatabase, type Db } from '../db/database';
import { insertAccount } from '../testing/messagingFixture';
import { issueToken, resolveToken, revokeOtherSessions, revokeToken, revokeTokensOf } from './tokens';

describe('token look-up', () => {
  let dir: string;
  let db: Db;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-tokens-'));
    db = await openDatabase(dir);
  });
  afterEach(() => {
    vi.useRealTimers();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Each way a token ends, after the token has been looked up once (and so is remembered).
  const endings: [string, (db: Db, account: { id: string; token: string }) => void][] = [
    ['revoked', (d, a) => revokeToken(d, a.token)],
    ['revoked with every session of its account', (d, a) => revokeTokensOf(d, a.id, 'session')],
    [
      'revoked as another session',
      (d, a) => revokeOtherSessions(d, a.id, issueToken(d, a.id, 'session', 60_000)),
    ],
    ['gone with its account', (d, a) => deleteAccount(d, a.id)],
    [
      'expired by a change of its row',
      (d, a) => d.prepare('UPDATE tokens SET expires_at = 0 WHERE account_id = ?').run(a.id),
    ],
  ];
  it.each(endings)('a token %s is refused at once', (_what, end) => {
    const account = insertAccount(db);
    const other = insertAccount(db);
    expect(resolveToken(db, account.token, 'session')).toBe(account.id);
    expect(resolveToken(db, other.token, 'session')).toBe(other.id);
    end(db, account);
    expect(resolveToken(db, account.token, 'session')).toBeNull();
    expect(resolveToken(db, other.token, 'session')).toBe(other.id);
  });

  it('refuses a remembered token once its time is up, and one of another kind', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = insertAccount(db);
    const pending = issueToken(db, account.id, 'pending', 1_000);
    expect(resolveToken(db, account.token, 'pending')).toBeNull();
    expect(resolveToken(db, pending, 'session')).toBeNull();
    expect(resolveToken(db, pending, 'pending')).toBe(account.id);
    vi.setSystemTime(Date.now() + 1_000);
    expect(resolveToken(db, pending, 'pending')).toBeNull();
    expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE kind = ?').get('pending')).toEqual({ n: 0 });
  });

  it('reads a kept token again after a while, so a deletion by another process counts too', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = insertAccount(db);
    expect(resolveToken(db, account.token, 'session')).toBe(account.id);
    const outside = new Database(db.name);
    outside.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
    outside.close();
    vi.setSystemTime(Date.now() + 31_000);
    expect(resolveToken(db, account.token, 'session')).toBeNull();
  });
});
