import type { Sql } from '../db/sql/types';
import { forbidden, notFound } from '../http/errors';
import { logServerAudit } from './serverAudit';

/**
 * Takes a member out of the domain with its channel places and its copies of shared-vault items.
 * The owner is never removed, and an admin only by the owner (`byOwner`).
 */
export async function removeGovernedMember(
  sql: Sql,
  viqId: string,
  actor: string,
  byOwner: boolean,
  memberPseudonym: string,
): Promise<void> {
  const row = await sql.get<{ role: string }>(
    'SELECT role FROM governed_members WHERE viq_id = ? AND pseudonym = ?',
    viqId,
    memberPseudonym,
  );
  if (!row) throw notFound('member_not_found');
  if (row.role === 'owner' || (row.role === 'admin' && !byOwner)) throw forbidden('owner_protected');
  await sql.transaction(async (tx) => {
    await tx.run('DELETE FROM governed_members WHERE viq_id = ? AND pseudonym = ?', viqId, memberPseudonym);
    await tx.run(
      `DELETE FROM governed_channel_members WHERE pseudonym = ? AND channel_viq_id IN
         (SELECT channel_viq_id FROM governed_channels WHERE root_viq_id = ?)`,
      memberPseudonym,
      viqId,
    );
    // The removed member's copies of shared-vault items go at once, as the owner is told.
    await tx.run(
      `DELETE FROM governed_vault_acl WHERE recipient = ? AND item_id IN
         (SELECT id FROM governed_vault_items WHERE viq_id = ?)`,
      memberPseudonym,
      viqId,
    );
    await logServerAudit(tx, viqId, actor, 'member_removed', memberPseudonym);
  });
}
