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
];
