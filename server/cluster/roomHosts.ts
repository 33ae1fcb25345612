import type { Sql } from '../db/sql/types';

/** A room's host keeps its claim this long past its last renewal; an instance gone lets it lapse. */
export const ROOM_LEASE_MS = 30_000;

/**
 * Which instance holds each call room. A room's media lives in one instance's workers, so every
 * join for it must reach that instance: the first join claims the room for the instance it
 * reached (by its own internal address), the host renews the claim while the room is open and
 * gives it up when the room closes; a claim whose host stopped renewing it is taken over.
 */
export class RoomHosts {
  constructor(
    private readonly sql: Sql,
    /** This instance's own address as the others reach it ("http://10.0.0.5:8080"). */
    readonly self: string,
  ) {}

  /**
   * The address of the instance that holds the room: this one's when it was free (or its claim
   * had lapsed) and is now claimed here, else the live holder's.
   */
  async claim(roomId: string, now = Date.now()): Promise<string> {
    const row = await this.sql.get<{ instance_url: string }>(
      `INSERT INTO sfu_room_hosts (room_id, instance_url, lease_until) VALUES (?, ?, ?)
       ON CONFLICT (room_id) DO UPDATE SET instance_url = excluded.instance_url, lease_until = excluded.lease_until
       WHERE sfu_room_hosts.lease_until <= ? OR sfu_room_hosts.instance_url = excluded.instance_url
       RETURNING instance_url`,
      roomId,
      this.self,
      now + ROOM_LEASE_MS,
      now,
    );
    if (row) return row.instance_url;
    const holder = await this.sql.get<{ instance_url: string }>(
      'SELECT instance_url FROM sfu_room_hosts WHERE room_id = ?',
      roomId,
    );
    // Released between the two statements: try again.
    return holder ? holder.instance_url : this.claim(roomId, now);
  }

  /** Keeps the claims of the rooms this instance holds alive. */
  async renew(roomIds: readonly string[], now = Date.now()): Promise<void> {
    for (const roomId of roomIds) {
      await this.sql.run(
        'UPDATE sfu_room_hosts SET lease_until = ? WHERE room_id = ? AND instance_url = ?',
        now + ROOM_LEASE_MS,
        roomId,
        this.self,
      );
    }
  }

  /** Gives the room up once its last participant has left here. */
  async release(roomId: string): Promise<void> {
    await this.sql.run(
      'DELETE FROM sfu_room_hosts WHERE room_id = ? AND instance_url = ?',
      roomId,
      this.self,
    );
  }
}
