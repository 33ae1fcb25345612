/*
 * Checks that `migrate` carries the rows of an older SQLite database into the current tables. Each
 * test gets its database from `olderDatabase`, which opens a fresh one, puts old tables and rows
 * in place and forgets the migrations named. The test then migrates again and compares the tables
 * with what the old rows should give.
 */
import { afterAll, expect, test } from 'vitest';
import { freshDataDir, removeDataDir } from '../testing/testServer';
import { migrate, openDatabase } from './database';
import { pushSchema } from './schema/push';

const dirs: string[] = [];
afterAll(() => dirs.forEach(removeDataDir));

/** A database as the earlier version left it: the given migrations undone and their tables as they were. */
async function olderDatabase(undo: string[], setup: string) {
  const dir = freshDataDir();
  dirs.push(dir);
  const db = await openDatabase(dir);
  db.exec(setup);
  const forget = db.prepare('DELETE FROM schema_migrations WHERE id = ?');
  // An id with no row in schema_migrations counts as not applied, so the next `migrate` runs it
  // again. The setup script must therefore leave the tables in the state that migration starts
  // from.
  for (const id of undo) forget.run(id);
  return db;
}

test('push registrations of an existing database carry over, one per endpoint, and take per-owner rows after', async () => {
  const db = await olderDatabase(
    ['0771_push_registrations_per_owner'],
    `DROP TABLE push_subscriptions; DROP TABLE push_apns_tokens; DROP TABLE push_domain_members;
     ${pushSchema.map((m) => m.sql).join('\n')}
     INSERT INTO push_subscriptions VALUES ('https://push.example/a', 'dGFn', NULL, 'p', 'a', '2026-01-01');
     INSERT INTO push_apns_tokens VALUES ('dev', 'dGFn', NULL, '2026-01-01');
     INSERT INTO push_domain_members VALUES ('v', 'P', 'https://push.example/a', 'dGFn', 'k', '2026-01-01');`,
  );
  await migrate(db);
  expect(db.prepare('SELECT endpoint, owner_tag, p256dh FROM push_subscriptions').all()).toEqual([
    { endpoint: 'https://push.example/a', owner_tag: 'dGFn', p256dh: 'p' },
  ]);
  expect(db.prepare('SELECT COUNT(*) AS n FROM push_apns_tokens').get()).toEqual({ n: 1 });
  expect(db.prepare('SELECT COUNT(*) AS n FROM push_domain_members').get()).toEqual({ n: 1 });
  // The same endpoint under a second owner tag is accepted, so the endpoint alone is no longer
  // unique.
  db.prepare(
    "INSERT INTO push_subscriptions VALUES ('https://push.example/a', 'b3RoZXI=', NULL, 'q', 'b', '2026-01-02')",
  ).run();
  // Endpoint and owner tag repeat an existing row here, which is refused although the other
  // columns differ.
  expect(() =>
    db
      .prepare(
        "INSERT INTO push_subscriptions VALUES ('https://push.example/a', 'dGFn', NULL, 'x', 'y', 'z')",
      )
      .run(),
  ).toThrow(/UNIQUE/);
  db.close();
});

test("what strangers left waiting in an existing database is counted against each receiver's bound", async () => {
  const db = await olderDatabase(
    ['0761_inbox_stranger_load'],
    `DROP TRIGGER message_blobs_stranger_in; DROP TRIGGER message_blobs_stranger_out;
     DROP TABLE inbox_stranger_load;
     INSERT INTO message_blobs (id, receiver_tag, sender_tag, nonce, ciphertext, sender_envelope, type,
         message_id, poster, created_at)
       VALUES ('1', 'T', 's', '', 'AAAA', 'BBBB', 'msg', 'm1', 'pk:key1', '2026-01-01'),
              ('2', 'T', 's', '', 'AAAAAAAA', NULL, 'ctrl', 'm2', 'pk:key2', '2026-01-01'),
              ('3', 'T', 's', '', 'AAAA', NULL, 'msg', 'm3', 'acct:a', '2026-01-01');`,
  );
  await migrate(db);
  // Rows 1 and 2 count, having a poster that starts with 'pk:'; row 3, from 'acct:a', does not.
  // Row 1 weighs 4 + 4 with its sender envelope and row 2 weighs 8 without one, 16 together.
  expect(db.prepare('SELECT blobs, bytes FROM inbox_stranger_load WHERE receiver_tag = ?').get('T')).toEqual({
    blobs: 2,
    bytes: 16,
  });
  // Row 1 takes its 8 bytes off and row 3 changes nothing. The setup dropped the triggers, so this
  // also shows that the migration put the counting back.
  db.prepare("DELETE FROM message_blobs WHERE id IN ('1', '3')").run();
  expect(db.prepare('SELECT blobs, bytes FROM inbox_stranger_load WHERE receiver_tag = ?').get('T')).toEqual({
    blobs: 1,
    bytes: 8,
  });
  // When the last counted blob goes, the receiver's row goes too instead of staying at zero.
  db.prepare("DELETE FROM message_blobs WHERE id = '2'").run();
  expect(db.prepare('SELECT COUNT(*) AS n FROM inbox_stranger_load').get()).toEqual({ n: 0 });
  db.close();
});
