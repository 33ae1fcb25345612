import type { Sql } from '../db/sql/types';
import { listChannels } from './channels';
import type { GovernedCaller } from './membership';

/**
 * The caller's unread count per channel it can see, keyed by channel viqId: messages of others,
 * not deleted, after the caller's read mark. A channel with nothing unread is left out.
 */
export async function channelUnreadCounts(sql: Sql, caller: GovernedCaller): Promise<Record<string, number>> {
  const count = `SELECT COUNT(*) AS n FROM governed_messages
      WHERE viq_id = ? AND author <> ? AND deleted_at IS NULL
        AND id > COALESCE((SELECT last_read_id FROM governed_reads WHERE viq_id = ? AND pseudonym = ?), 0)`;
  const out: Record<string, number> = {};
  for (const c of await listChannels(sql, caller)) {
    const { n } = (await sql.get(
      count,
      c.channel_viq_id,
      caller.pseudonym,
      c.channel_viq_id,
      caller.pseudonym,
    )) as {
      n: number;
    };
    if (n > 0) out[c.channel_viq_id] = n;
  }
  return out;
}
