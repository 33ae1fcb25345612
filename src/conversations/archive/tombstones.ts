/** Conversation tombstones: a deleted chat hides and purges what its peer sent before it. */

/** A record's time: its own, else the server's. */
export function recordTimeMs(createdAt: string, serverCreatedAt: string): number {
  const t = Date.parse(createdAt);
  return Number.isFinite(t) ? t : Date.parse(serverCreatedAt);
}

export function isBeforeTombstone(stone: number | undefined, timeMs: number): boolean {
  return stone !== undefined && timeMs < stone;
}

export interface TombstonePlan<T> {
  /** Records to delete (older than the tombstone). */
  older: T[];
  /** Something newer exists: the tombstone is lifted. */
  lift: boolean;
  /** Nothing newer: the peer's whole conversation goes and the tombstone stays. */
  dropConversation: boolean;
}

export function planTombstone<T>(records: T[], stone: number, timeOf: (r: T) => number): TombstonePlan<T> {
  const older = records.filter((r) => timeOf(r) < stone);
  const lift = older.length < records.length;
  return { older, lift, dropConversation: !lift };
}
