/*
 * Runs two SharedNonces against one PostgreSQL database, each over its own pool, to show that the
 * database alone decides who gets a nonce. The whole suite is skipped where no test database is
 * configured.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PostgresSql } from '../db/sql/postgresSql';
import { freshPostgresDatabase, testDatabaseUrl } from '../testing/testDatabase';
import { SharedNonces } from './sharedNonces';

const WINDOW_MS = 5 * 60_000;
/**
 * `SharedNonces.claim` ignores the look, so one fixed value serves every call.
 */
const NOT_LOOKED = { onDisk: false, lookedSince: 0 };
const newTag = () => crypto.randomBytes(16).toString('base64');

describe.skipIf(!testDatabaseUrl())('nonces shared by the instances of one database', () => {
  let drop: () => Promise<void>;
  const stores: PostgresSql[] = [];
  let first: SharedNonces;
  let second: SharedNonces;
  beforeAll(async () => {
    const db = await freshPostgresDatabase();
    drop = db.drop;
    // Two instances: each its own pool, one database.
    for (let i = 0; i < 2; i++) stores.push(new PostgresSql(db.url));
    [first, second] = stores.map((s) => new SharedNonces(s, WINDOW_MS)) as [SharedNonces, SharedNonces];
  });
  afterAll(async () => {
    // The pools close first, because PostgreSQL does not normally drop a database that still has
    // connections.
    for (const s of stores) await s.close();
    await drop();
  });

  test('a nonce accepted by one instance is refused by the other, and by itself again', async () => {
    const tag = newTag();
    expect((await first.claim(tag, NOT_LOOKED)).fresh).toBe(true);
    expect((await second.claim(tag, NOT_LOOKED)).fresh).toBe(false);
    expect((await first.claim(tag, NOT_LOOKED)).fresh).toBe(false);
  });

  test('the same nonce sent to both at once is accepted exactly once', async () => {
    for (let round = 0; round < 20; round++) {
      const tag = newTag();
      // Each instance gets the tag twice, which covers duplicates within one instance as well as
      // the race between the two. Repeated rounds vary the timing.
      const claims = await Promise.all([first, second, first, second].map((n) => n.claim(tag, NOT_LOOKED)));
      expect(claims.filter((c) => c.fresh)).toHaveLength(1);
    }
  });
});
