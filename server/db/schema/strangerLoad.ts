import type { Migration } from '../migrations';

/** What a stored blob weighs in a receiver's queue: its ciphertext and its sealed envelope. */
const sizeOf = (row = '') => {
  const col = (name: string) => (row ? `${row}.${name}` : name);
  return `octet_length(${col('ciphertext')}) + ifnull(octet_length(${col('sender_envelope')}), 0)`;
};

/**
 * What waits in each receiver tag's queue from posters without an account (signing keys, "pk:"),
 * kept exact by triggers on every insert and delete of a blob, whichever path makes it.
 */
const STRANGER_LOAD = `
      CREATE TABLE inbox_stranger_load (
        receiver_tag TEXT PRIMARY KEY,
        blobs INTEGER NOT NULL,
        bytes INTEGER NOT NULL
      ) WITHOUT ROWID;
      INSERT INTO inbox_stranger_load (receiver_tag, blobs, bytes)
        SELECT receiver_tag, COUNT(*), SUM(${sizeOf()})
        FROM message_blobs WHERE poster LIKE 'pk:%' GROUP BY receiver_tag;
`;

export const strangerLoadSchema: Migration[] = [
  {
    id: '0761_inbox_stranger_load',
    sql: `${STRANGER_LOAD}
      CREATE TRIGGER message_blobs_stranger_in AFTER INSERT ON message_blobs
      WHEN NEW.poster LIKE 'pk:%'
      BEGIN
        INSERT INTO inbox_stranger_load (receiver_tag, blobs, bytes)
          VALUES (NEW.receiver_tag, 1, ${sizeOf('NEW')})
          ON CONFLICT (receiver_tag) DO UPDATE SET blobs = blobs + 1, bytes = bytes + excluded.bytes;
      END;
      CREATE TRIGGER message_blobs_stranger_out AFTER DELETE ON message_blobs
      WHEN OLD.poster LIKE 'pk:%'
      BEGIN
        UPDATE inbox_stranger_load SET blobs = blobs - 1, bytes = bytes - (${sizeOf('OLD')})
          WHERE receiver_tag = OLD.receiver_tag;
        DELETE FROM inbox_stranger_load WHERE receiver_tag = OLD.receiver_tag AND blobs <= 0;
      END;
    `,
    // The same triggers as functions of PostgreSQL's own.
    postgres: `${STRANGER_LOAD}
      CREATE FUNCTION message_blobs_stranger_in() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO inbox_stranger_load (receiver_tag, blobs, bytes)
          VALUES (NEW.receiver_tag, 1, ${sizeOf('NEW')})
          ON CONFLICT (receiver_tag) DO UPDATE SET blobs = inbox_stranger_load.blobs + 1,
            bytes = inbox_stranger_load.bytes + excluded.bytes;
        RETURN NULL;
      END $$;
      CREATE TRIGGER message_blobs_stranger_in AFTER INSERT ON message_blobs
        FOR EACH ROW WHEN (NEW.poster LIKE 'pk:%') EXECUTE FUNCTION message_blobs_stranger_in();
      CREATE FUNCTION message_blobs_stranger_out() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE inbox_stranger_load SET blobs = blobs - 1, bytes = bytes - (${sizeOf('OLD')})
          WHERE receiver_tag = OLD.receiver_tag;
        DELETE FROM inbox_stranger_load WHERE receiver_tag = OLD.receiver_tag AND blobs <= 0;
        RETURN NULL;
      END $$;
      CREATE TRIGGER message_blobs_stranger_out AFTER DELETE ON message_blobs
        FOR EACH ROW WHEN (OLD.poster LIKE 'pk:%') EXECUTE FUNCTION message_blobs_stranger_out();
    `,
  },
  {
    // Every blob from a poster without an account updates its receiver's one load row, so
    // transactions posting to one receiver queue on that row's lock. The counting waits for the
    // commit on PostgreSQL, which then holds the lock only for the commit itself; insert and
    // delete both wait, so they still count in the order they happened. SQLite has one writer.
    id: '0902_stranger_load_at_commit',
    sql: '',
    postgres: `
      DROP TRIGGER message_blobs_stranger_in ON message_blobs;
      DROP TRIGGER message_blobs_stranger_out ON message_blobs;
      CREATE CONSTRAINT TRIGGER message_blobs_stranger_in AFTER INSERT ON message_blobs
        DEFERRABLE INITIALLY DEFERRED
        FOR EACH ROW WHEN (NEW.poster LIKE 'pk:%') EXECUTE FUNCTION message_blobs_stranger_in();
      CREATE CONSTRAINT TRIGGER message_blobs_stranger_out AFTER DELETE ON message_blobs
        DEFERRABLE INITIALLY DEFERRED
        FOR EACH ROW WHEN (OLD.poster LIKE 'pk:%') EXECUTE FUNCTION message_blobs_stranger_out();
    `,
  },
];
