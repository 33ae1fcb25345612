import type { Sql } from './db/sql/types';

/**
 * Who is online: an account id or a pseudonym is online while it beats. Clients beat every 25 s,
 * so a key that has been silent for ONLINE_WINDOW_MS counts as gone.
 */
export const ONLINE_WINDOW_MS = 60_000;
/** Keys last seen longer ago than this are forgotten. */
const FORGET_AFTER_MS = 24 * 3600 * 1000;

export interface PresenceState {
  online: boolean;
  /** ISO time of the last beat (or of going offline), null when never seen since start. */
  last_seen: string | null;
  /** What the holder last said about who may see it online ("all", "contacts"), when it said. */
  visibility: string | null;
}

/** What is kept of a key: its last beat, whether it said it left, its last visibility. */
interface Entry {
  lastBeat: number;
  online: boolean;
  visibility: string | null;
}

const stateOf = (e: Entry | undefined, now: number): PresenceState =>
  e
    ? {
        online: e.online && now - e.lastBeat < ONLINE_WINDOW_MS,
        last_seen: new Date(e.lastBeat).toISOString(),
        visibility: e.visibility,
      }
    : { online: false, last_seen: null, visibility: null };

/** The presence book every instance of a server reads and beats into. */
export interface Presence {
  markOnline(key: string, visibility?: string | null, now?: number): Promise<void>;
  markOffline(key: string, now?: number): Promise<void>;
  presenceOf(key: string, now?: number): Promise<PresenceState>;
}

/** The book of a server that runs alone: kept in its memory, gone when it stops. */
export class MemoryPresence implements Presence {
  private readonly entries = new Map<string, Entry>();

  async markOnline(key: string, visibility: string | null = null, now = Date.now()): Promise<void> {
    if (this.entries.size > 200_000) this.prune(now);
    this.entries.set(key, {
      lastBeat: now,
      online: true,
      visibility: visibility ?? this.entries.get(key)?.visibility ?? null,
    });
  }

  async markOffline(key: string, now = Date.now()): Promise<void> {
    const cur = this.entries.get(key);
    this.entries.set(key, { lastBeat: now, online: false, visibility: cur?.visibility ?? null });
  }

  async presenceOf(key: string, now = Date.now()): Promise<PresenceState> {
    return stateOf(this.entries.get(key), now);
  }

  // Keys last seen more than a day ago are dropped once the map grows large.
  private prune(now: number): void {
    for (const [k, e] of this.entries) if (now - e.lastBeat > FORGET_AFTER_MS) this.entries.delete(k);
  }
}

/** The book in the database, which every instance on it shares; old keys go now and then. */
export class StoredPresence implements Presence {
  private lastPrune = 0;

  constructor(private readonly sql: Sql) {}

  async markOnline(key: string, visibility: string | null = null, now = Date.now()): Promise<void> {
    await this.sql.run(
      `INSERT INTO presence_beats (key, last_beat, online, visibility) VALUES (?, ?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET last_beat = excluded.last_beat, online = 1,
         visibility = COALESCE(excluded.visibility, presence_beats.visibility)`,
      key,
      now,
      visibility,
    );
    if (now - this.lastPrune > 3600_000) {
      this.lastPrune = now;
      await this.sql.run('DELETE FROM presence_beats WHERE last_beat < ?', now - FORGET_AFTER_MS);
    }
  }

  async markOffline(key: string, now = Date.now()): Promise<void> {
    await this.sql.run(
      `INSERT INTO presence_beats (key, last_beat, online) VALUES (?, ?, 0)
       ON CONFLICT (key) DO UPDATE SET last_beat = excluded.last_beat, online = 0`,
      key,
      now,
    );
  }

  async presenceOf(key: string, now = Date.now()): Promise<PresenceState> {
    const row = await this.sql.get<{ last_beat: number; online: number; visibility: string | null }>(
      'SELECT last_beat, online, visibility FROM presence_beats WHERE key = ?',
      key,
    );
    return stateOf(
      row && { lastBeat: row.last_beat, online: row.online === 1, visibility: row.visibility },
      now,
    );
  }
}

/** The book for the store: shared in the database on PostgreSQL, in memory for one process on SQLite. */
export function presenceFor(sql: Sql): Presence {
  return sql.engine === 'postgres' ? new StoredPresence(sql) : new MemoryPresence();
}
