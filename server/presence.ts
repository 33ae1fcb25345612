/**
 * Who is online, kept in memory: an account id or a pseudonym is online while it beats. Clients
 * beat every 25 s, so a key that has been silent for ONLINE_WINDOW_MS counts as gone.
 */
export const ONLINE_WINDOW_MS = 60_000;

export interface PresenceState {
  online: boolean;
  /** ISO time of the last beat (or of going offline), null when never seen since start. */
  last_seen: string | null;
  /** What the holder last said about who may see it online ("all", "contacts"), when it said. */
  visibility: string | null;
}

interface Entry {
  lastBeat: number;
  online: boolean;
  visibility: string | null;
}

/** The presence book of one server: kept in its context, gone when it stops. */
export class Presence {
  private readonly entries = new Map<string, Entry>();

  markOnline(key: string, visibility: string | null = null, now = Date.now()): void {
    if (this.entries.size > 200_000) this.prune(now);
    this.entries.set(key, {
      lastBeat: now,
      online: true,
      visibility: visibility ?? this.entries.get(key)?.visibility ?? null,
    });
  }

  markOffline(key: string, now = Date.now()): void {
    const cur = this.entries.get(key);
    this.entries.set(key, { lastBeat: now, online: false, visibility: cur?.visibility ?? null });
  }

  presenceOf(key: string, now = Date.now()): PresenceState {
    const e = this.entries.get(key);
    if (!e) return { online: false, last_seen: null, visibility: null };
    return {
      online: e.online && now - e.lastBeat < ONLINE_WINDOW_MS,
      last_seen: new Date(e.lastBeat).toISOString(),
      visibility: e.visibility,
    };
  }

  /** Forgets everyone. */
  reset(): void {
    this.entries.clear();
  }

  // Keys last seen more than a day ago are dropped once the map grows large.
  private prune(now: number): void {
    for (const [k, e] of this.entries) if (now - e.lastBeat > 24 * 3600 * 1000) this.entries.delete(k);
  }
}
