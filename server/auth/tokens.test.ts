/*
 * Checks that a token stops working as soon as it should, on each database engine the test setup
 * offers. Look-ups may be answered from memory, so the tests first resolve a token, then end it,
 * then resolve it again; without the first look-up a stale remembered answer could not show
 * itself. Every test gets a new store, and time is moved by faking the clock instead of waiting.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deleteAccount } from '../accounts/accountStore';
import type { PostgresSql } from '../db/sql/postgresSql';
import type { Sql } from '../db/sql/types';
import { insertAccount } from '../testing/messagingFixture';
import { openTestStore, testEngines } from '../testing/testDatabase';
import { issueToken, resolveToken, revokeOtherSessions, revokeToken, revokeTokensOf } from './tokens';

describe.each(testEngines())('token look-up on %s', (engine) => {
  let store: Awaited<ReturnType<typeof openTestStore>>;
  let sql: Sql;
  beforeEach(async () => {
    store = await openTestStore(engine);
    sql = store.sql;
  });
  afterEach(async () => {
    // Harmless for tests that never faked the clock; for the others it keeps the fake date from
    // reaching the next test.
    vi.useRealTimers();
    await store.remove();
  });

  // Each way a token ends, after the token has been looked up once (and so may be remembered).
  const endings: [string, (sql: Sql, account: { id: string; token: string }) => Promise<unknown>][] = [
    ['revoked', (s, a) => revokeToken(s, a.token)],
    ['revoked with every session of its account', (s, a) => revokeTokensOf(s, a.id, 'session')],
    [
      'revoked as another session',
      async (s, a) => revokeOtherSessions(s, a.id, await issueToken(s, a.id, 'session', 60_000)),
    ],
    ['gone with its account', (s, a) => deleteAccount(s, a.id)],
    [
      'expired by a change of its row',
      (s, a) => s.run('UPDATE tokens SET expires_at = 0 WHERE account_id = ?', a.id),
    ],
    ['revoked inside a transaction', (s, a) => s.transaction((tx) => revokeTokensOf(tx, a.id, 'session'))],
  ];
  it.each(endings)('a token %s is refused at once', async (_what, end) => {
    const account = await insertAccount(sql);
    // A bystander: its token must still resolve afterwards, so an ending that wiped every token
    // would fail.
    const other = await insertAccount(sql);
    expect(await resolveToken(sql, account.token, 'session')).toBe(account.id);
    expect(await resolveToken(sql, other.token, 'session')).toBe(other.id);
    await end(sql, account);
    expect(await resolveToken(sql, account.token, 'session')).toBeNull();
    expect(await resolveToken(sql, other.token, 'session')).toBe(other.id);
  });

  it('refuses a remembered token once its time is up, and one of another kind', async () => {
    // Only `Date` is faked. Real timers keep running, as the database drivers may depend on them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = await insertAccount(sql);
    const pending = await issueToken(sql, account.id, 'pending', 1_000);
    // Each token is asked for under the other's kind before its own: belonging to the right
    // account is not enough.
    expect(await resolveToken(sql, account.token, 'pending')).toBeNull();
    expect(await resolveToken(sql, pending, 'session')).toBeNull();
    expect(await resolveToken(sql, pending, 'pending')).toBe(account.id);
    // The faked clock stands still between calls, so this lands exactly 1,000 ms after issue, the
    // token's whole lifetime. At that instant it already counts as ended.
    vi.setSystemTime(Date.now() + 1_000);
    expect(await resolveToken(sql, pending, 'pending')).toBeNull();
    // The row of the ended token must be gone too, not merely passed over.
    expect(await sql.get('SELECT COUNT(*) AS n FROM tokens WHERE kind = ?', 'pending')).toEqual({ n: 0 });
  });

  it('sees a deletion made through another connection', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const account = await insertAccount(sql);
    expect(await resolveToken(sql, account.token, 'session')).toBe(account.id);
    if (store.db) {
      // A server alone on SQLite remembers what it read for a while, then reads it again.
      const outside = new Database(store.db.name);
      // Deleted past `sql`, so nothing in this process is told of it and a remembered answer stays
      // as it was.
      outside.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
      outside.close();
      // Moves past the time for which an answer may be remembered: for this test to pass, that
      // must be no more than 31 seconds.
      vi.setSystemTime(Date.now() + 31_000);
    } else {
      // Instances sharing PostgreSQL remember nothing: the next look-up already refuses it.
      const outside = new pg.Client({ connectionString: (sql as PostgresSql).url });
      await outside.connect();
      // This goes straight to the driver, which numbers its parameters as $1 where `sql` takes a
      // question mark.
      await outside.query('DELETE FROM tokens WHERE account_id = $1', [account.id]);
      await outside.end();
    }
    expect(await resolveToken(sql, account.token, 'session')).toBeNull();
  });
});
