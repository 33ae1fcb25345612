import type { Migration } from '../migrations';

/**
 * What several server instances on one database share beyond the stores: presence beats, the
 * counters of rate limits and quotas, and which instance holds each call room.
 */
export const clusterSchema: Migration[] = [
  {
    id: '1001_shared_presence_counters_rooms',
    sql: `
      CREATE TABLE presence_beats (
        key TEXT PRIMARY KEY,
        last_beat INTEGER NOT NULL,
        online INTEGER NOT NULL,
        visibility TEXT
      );
      CREATE INDEX presence_beats_age ON presence_beats(last_beat);
      CREATE TABLE window_counts (
        key TEXT PRIMARY KEY,
        hits INTEGER NOT NULL,
        amount INTEGER NOT NULL,
        resets_at INTEGER NOT NULL
      );
      CREATE INDEX window_counts_resets ON window_counts(resets_at);
      CREATE TABLE sfu_room_hosts (
        room_id TEXT PRIMARY KEY,
        instance_url TEXT NOT NULL,
        lease_until INTEGER NOT NULL
      );
    `,
  },
  {
    // The takes of many events in one statement on PostgreSQL, each as the single-statement take
    // (see StoredWindowCounts), in order within a key. By key, so that the batches of several
    // instances lock their rows in one order and never deadlock. SQLite counts one at a time.
    id: '1002_window_takes',
    sql: '',
    postgres: `
      CREATE FUNCTION window_takes(events json)
        RETURNS TABLE (n BIGINT, taken BOOLEAN, hits BIGINT, amount BIGINT, resets_at BIGINT)
        LANGUAGE plpgsql AS $$
      #variable_conflict use_column
      DECLARE e record;
      BEGIN
        FOR e IN SELECT * FROM json_to_recordset(events) AS x(n BIGINT, key TEXT, amount BIGINT,
            now BIGINT, resets BIGINT, max_hits BIGINT, max_amount BIGINT) ORDER BY x.key, x.n LOOP
          n := e.n;
          INSERT INTO window_counts AS w (key, hits, amount, resets_at) VALUES (e.key, 1, e.amount, e.resets)
            ON CONFLICT (key) DO UPDATE SET
              hits = CASE WHEN w.resets_at <= e.now THEN 1 ELSE w.hits + 1 END,
              amount = CASE WHEN w.resets_at <= e.now THEN e.amount ELSE w.amount + e.amount END,
              resets_at = CASE WHEN w.resets_at <= e.now THEN e.resets ELSE w.resets_at END
            WHERE w.resets_at <= e.now
              OR (w.hits + 1 <= e.max_hits AND w.amount + e.amount <= e.max_amount)
            RETURNING w.hits, w.amount, w.resets_at INTO hits, amount, resets_at;
          taken := FOUND;
          IF NOT taken THEN
            SELECT w.hits, w.amount, w.resets_at INTO hits, amount, resets_at
              FROM window_counts w WHERE w.key = e.key AND w.resets_at > e.now;
          END IF;
          RETURN NEXT;
        END LOOP;
      END $$;
    `,
  },
];
