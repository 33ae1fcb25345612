import type { Db } from '../db/database';
import { badRequest, conflict, forbidden } from '../http/errors';
import type { ChannelKeyEntry, WrappedChannelKey } from '../../src/core/wire/governedData';
import { scopeHasMember, type ScopeCaller } from './scopes';

/**
 * Keys are only ever added. A second entry for the same (scope, version, recipient) is refused
 * with 409 and the first one stays: two managers opening an empty scope at once must not replace
 * a key that others already sealed data under. The loser reads the winner's key and goes on.
 */
export function addChannelKeyEntries(
  db: Db,
  scope: ScopeCaller,
  version: number,
  entries: WrappedChannelKey[],
): void {
  if (!scope.canManage) throw forbidden('not_manager');
  for (const e of entries) if (!scopeHasMember(db, scope, e.recipient)) throw badRequest('unknown_recipient');
  const insert = db.prepare(
    `INSERT INTO governed_channel_keys (viq_id, version, recipient, wrapped_key, posted_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const now = new Date().toISOString();
  db.transaction(() => {
    for (const e of entries) {
      const r = insert.run(scope.viqId, version, e.recipient, e.wrapped_key, scope.pseudonym, now);
      if (r.changes === 0) throw conflict('key_entry_exists');
    }
  })();
}

/** The entries addressed to the caller, oldest version first. */
export function channelKeysFor(db: Db, scope: ScopeCaller): ChannelKeyEntry[] {
  return db
    .prepare(
      `SELECT version, wrapped_key FROM governed_channel_keys WHERE viq_id = ? AND recipient = ?
        ORDER BY version, rowid`,
    )
    .all(scope.viqId, scope.pseudonym) as ChannelKeyEntry[];
}

export function highestChannelKeyVersion(db: Db, viqId: string): number {
  const row = db
    .prepare('SELECT MAX(version) AS v FROM governed_channel_keys WHERE viq_id = ?')
    .get(viqId) as {
    v: number | null;
  };
  return row.v ?? 0;
}

export function channelKeyRecipients(db: Db, viqId: string, version: number): string[] {
  const rows = db
    .prepare('SELECT recipient FROM governed_channel_keys WHERE viq_id = ? AND version = ? ORDER BY rowid')
    .all(viqId, version) as { recipient: string }[];
  return rows.map((r) => r.recipient);
}
