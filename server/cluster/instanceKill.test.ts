/*
 * Kills one of two server processes while posters keep sending to it, then looks in the database
 * for every message it had acknowledged. Both servers share one PostgreSQL database and one data
 * folder. The test reads through a connection of its own, so the result depends on neither
 * server's answers.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PostgresSql } from '../db/sql/postgresSql';
import { blobFor, call, insertAccount, type TestAccount } from '../testing/messagingFixture';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { freshPostgresDatabase, testDatabaseUrl } from '../testing/testDatabase';
import { freshDataDir, removeDataDir } from '../testing/testServer';

/** Posters that keep sending until they are stopped or the server stops answering. */
const POSTERS = 16;

describe.skipIf(!testDatabaseUrl())('an instance killed under load', () => {
  let drop: () => Promise<void>;
  let sql: PostgresSql;
  let dataDir: string;
  let doomed: ServerProcess;
  let survivor: ServerProcess;
  let alice: TestAccount;
  let bob: TestAccount;

  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    drop = database.drop;
    sql = new PostgresSql(database.url);
    dataDir = freshDataDir();
    const env = { DATABASE_URL: database.url };
    doomed = await startServerProcess(env, { dataDir });
    survivor = await startServerProcess(env, { dataDir });
    [alice, bob] = [await insertAccount(sql), await insertAccount(sql)];
  }, 60_000);
  afterAll(async () => {
    // The optional calls cover a setup that failed halfway, which leaves the later variables
    // unset. The servers stop before their database is dropped.
    await doomed?.stop();
    await survivor?.stop();
    await sql?.close();
    await drop?.();
    if (dataDir) removeDataDir(dataDir);
  });

  test('loses no message it acknowledged, and the other instance goes on serving', async () => {
    const acknowledged: string[] = [];
    let stop = false;
    const poster = async () => {
      while (!stop) {
        const blob = blobFor(bob.tag);
        try {
          const res = await call(doomed.url, { token: alice.token }, 'POST', '/messages', blob);
          // An id counts only once the whole answer has been read. An answer cut off by the kill
          // throws instead, and that post is not held against the server.
          if (res.status === 200) acknowledged.push(((await res.json()) as { id: string }).id);
        } catch {
          return; // the instance is gone
        }
      }
    };
    const posting = Array.from({ length: POSTERS }, poster);
    // Waiting for 300 acknowledgements puts the kill in the middle of steady traffic, with the
    // posters still sending.
    while (acknowledged.length < 300) await new Promise((r) => setTimeout(r, 10));
    // Listening starts before the kill, so the exit cannot be missed. SIGKILL cannot be caught, so
    // the process gets no chance to write out anything it still holds in memory.
    const gone = new Promise((r) => doomed.child.once('exit', r));
    doomed.child.kill('SIGKILL');
    await gone;
    stop = true;
    await Promise.all(posting);

    const stored = new Set(
      (await sql.all<{ id: string }>('SELECT id FROM message_blobs WHERE receiver_tag = ?', bob.tag)).map(
        (r) => r.id,
      ),
    );
    // Checked in one direction only: a row may well be stored without its acknowledgement, when
    // the kill came between the commit and the answer.
    expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    const after = await call(survivor.url, { token: alice.token }, 'POST', '/messages', blobFor(bob.tag));
    expect(after.status).toBe(200);
  }, 60_000);
});
