import type { Sql } from '../db/sql/types';
import { badRequest, conflict, forbidden } from '../http/errors';
import type { ChannelKeyEntry, WrappedChannelKey } from '../../src/core/wire/governedData';
import { scopeHasMember, type ScopeCaller } from './scopes';

/**
 * Keys are only ever added. A second entry for the same (scope, version, recipient) is refused
 * with 409 and the first one stays: two managers opening an empty scope at once must not replace
 * a key that others already sealed data under. The loser reads the winner's key and goes on.
 */
export async function addChannelKeyEntries(
  sql: Sql,
  scope: ScopeCaller,
  version: number,
  entries: WrappedChannelKey[],
): Promise<void> {
  if (!scope.canManage) throw forbidden('not_manager');
  for (const e of entries)
    if (!(await scopeHasMember(sql, scope, e.recipient))) throw badRequest('unknown_recipient');
  const insert = `INSERT INTO governed_channel_keys (viq_id, version, recipient, wrapped_key, posted_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`;
  const now = new Date().toISOString();
  await sql.transaction(async (tx) => {
    for (const e of entries) {
      const r = await tx.run(insert, scope.viqId, version, e.recipient, e.wrapped_key, scope.pseudonym, now);
      if (r.changes === 0) throw conflict('key_entry_exists');
    }
  });
}

/** The entries addressed to the caller, oldest version first. */
export async function channelKeysFor(sql: Sql, scope: ScopeCaller): Promise<ChannelKeyEntry[]> {
  return sql.all<ChannelKeyEntry>(
    `SELECT version, wrapped_key FROM governed_channel_keys WHERE viq_id = ? AND recipient = ?
        ORDER BY version, rowid`,
    scope.viqId,
    scope.pseudonym,
  );
}

export async function highestChannelKeyVersion(sql: Sql, viqId: string): Promise<number> {
  const row = await sql.get<{
    v: number | null;
  }>('SELECT MAX(version) AS v FROM governed_channel_keys WHERE viq_id = ?', viqId);
  return row?.v ?? 0;
}

export async function channelKeyRecipients(sql: Sql, viqId: string, version: number): Promise<string[]> {
  const rows = await sql.all<{ recipient: string }>(
    'SELECT recipient FROM governed_channel_keys WHERE viq_id = ? AND version = ? ORDER BY rowid',
    viqId,
    version,
  );
  return rows.map((r) => r.recipient);
}
