import path from 'node:path';
import { coarseExpiry, REPLAY_KEY_NAME, replayTag } from '../../auth/replayRecord';
import { dataFolderKey } from '../dataFolder';
import type { Db } from '../database';
import type { Migration } from '../migrations';

/** Runs `work` with freed pages overwritten, so what it deletes does not linger in the file. */
function erasing(db: Db, work: () => void): void {
  const before = db.pragma('secure_delete', { simple: true }) as number;
  db.pragma('secure_delete = ON');
  try {
    work();
  } finally {
    db.pragma(`secure_delete = ${before ? 'ON' : 'OFF'}`);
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
    apply: (db) => {
      const key = dataFolderKey(path.dirname(db.name), REPLAY_KEY_NAME);
      const live = db
        .prepare('SELECT public_key, nonce, expires_at FROM signature_nonces WHERE expires_at > ?')
        .all(Date.now()) as { public_key: Buffer; nonce: Buffer; expires_at: number }[];
      const insert = db.prepare('INSERT OR IGNORE INTO signature_replays (tag, expires_at) VALUES (?, ?)');
      for (const r of live) insert.run(replayTag(key, r.public_key, r.nonce), coarseExpiry(r.expires_at));
      erasing(db, () => db.exec('DROP TABLE signature_nonces'));
    },
  },
  {
    id: '0752_invitations_forget_accounts',
    sql: '',
    apply: (db) =>
      erasing(db, () =>
        db.exec(
          'UPDATE governed_invitations SET accepted_by = NULL, for_account = NULL WHERE accepted_at IS NOT NULL',
        ),
      ),
  },
];
