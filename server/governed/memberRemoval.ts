import type { Db } from '../db/database';
import { forbidden, notFound } from '../http/errors';
import { logServerAudit } from './serverAudit';

/**
 * Takes a member out of the domain with its channel places and its copies of shared-vault items.
 * The owner is never removed, and an admin only by the owner (`byOwner`).
 */
export function removeGovernedMember(
  db: Db,
  viqId: string,
  actor: string,
  byOwner: boolean,
  memberPseudonym: string,
): void {
  const row = db
    .prepare('SELECT role FROM governed_members WHERE viq_id = ? AND pseudonym = ?')
    .get(viqId, memberPseudonym) as { role: string } | undefined;
  if (!row) throw notFound('member_not_found');
  if (row.role === 'owner' || (row.role === 'admin' && !byOwner)) throw forbidden('owner_protected');
  db.transaction(() => {
    db.prepare('DELETE FROM governed_members WHERE viq_id = ? AND pseudonym = ?').run(viqId, memberPseudonym);
    db.prepare(
      `DELETE FROM governed_channel_members WHERE pseudonym = ? AND channel_viq_id IN
         (SELECT channel_viq_id FROM governed_channels WHERE root_viq_id = ?)`,
    ).run(memberPseudonym, viqId);
    // The removed member's copies of shared-vault items go at once, as the owner is told.
    db.prepare(
      `DELETE FROM governed_vault_acl WHERE recipient = ? AND item_id IN
         (SELECT id FROM governed_vault_items WHERE viq_id = ?)`,
    ).run(memberPseudonym, viqId);
    logServerAudit(db, viqId, actor, 'member_removed', memberPseudonym);
  })();
}
