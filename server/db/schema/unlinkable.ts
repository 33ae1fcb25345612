import { coarseExpiry, REPLAY_KEY_NAME, replayTag } from '../../auth/replayRecord';
import { dataFolderKey } from '../dataFolder';
import type { Migration } from '../migrations';
import type { Sql } from '../sql/types';

/**
 * Runs `work` with freed pages overwritten, so what it deletes does not linger in the SQLite
 * file (PostgreSQL's own storage has no such setting).
 */
async function erasing(sql: Sql, work: () => Promise<void>): Promise<void> {
  if (sql.engine !== 'sqlite') return work();
  const before = (await sql.get<{ secure_delete: number }>('PRAGMA secure_delete'))?.secure_delete;
  await sql.exec('PRAGMA secure_delete = ON');
  try {
    await work();
  } finally {
    await sql.exec(`PRAGMA secure_delete = ${before ? 'ON' : 'OFF'}`);
  }
}

/**
 * Records that linked a pseudonym to a signing key, a time or an account go. Replay memory keeps
 * only keyed tags with coarse expiries (live records carried over, so no captured request replays
 * across the upgrade), and an accepted invitation keeps no account beside its pseudonym.
 */
export const unlinkableSchema: Migration[] = [
  {
    id: '0751_signature_replays',
    sql: `
      CREATE TABLE signature_replays (
        tag BLOB PRIMARY KEY,
        expires_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX signature_replays_expiry ON signature_replays(expires_at);
    `,
    apply: async (sql, { dataDir }) => {
      const key = dataFolderKey(dataDir, REPLAY_KEY_NAME);
      const live = await sql.all<{ public_key: Buffer; nonce: Buffer; expires_at: number }>(
        'SELECT public_key, nonce, expires_at FROM signature_nonces WHERE expires_at > ?',
        Date.now(),
      );
      for (const r of live)
        await sql.run(
          'INSERT INTO signature_replays (tag, expires_at) VALUES (?, ?) ON CONFLICT DO NOTHING',
          replayTag(key, r.public_key, r.nonce),
          coarseExpiry(r.expires_at),
        );
      await erasing(sql, () => sql.exec('DROP TABLE signature_nonces'));
    },
  },
  {
    id: '0752_invitations_forget_accounts',
    sql: '',
    apply: (sql) =>
      erasing(sql, () =>
        sql.exec(
          'UPDATE governed_invitations SET accepted_by = NULL, for_account = NULL WHERE accepted_at IS NOT NULL',
        ),
      ),
  },
];
