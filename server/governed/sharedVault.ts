import crypto from 'node:crypto';
import type { VaultAclEntry, VaultItem } from '../../src/core/wire/governed';
import type { Db } from '../db/database';
import { badRequest, forbidden, notFound } from '../http/errors';
import type { GovernedCaller } from './membership';

/** Stores an item as one sealed copy per recipient; returns its new id. */
export function createVaultItem(
  db: Db,
  caller: GovernedCaller,
  kind: string,
  acl: readonly VaultAclEntry[],
): string {
  const recipients = new Set(acl.map((e) => e.recipient));
  if (recipients.size !== acl.length) throw badRequest('duplicate_recipient');
  const id = crypto.randomBytes(16).toString('base64url');
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO governed_vault_items (id, viq_id, kind, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(id, caller.viqId, kind, caller.pseudonym, now, now);
    const insert = db.prepare(
      'INSERT INTO governed_vault_acl (item_id, recipient, name_cipher_b64, body_cipher_b64) VALUES (?, ?, ?, ?)',
    );
    for (const e of acl) insert.run(id, e.recipient, e.name_cipher_b64, e.body_cipher_b64);
  })();
  return id;
}

/** The caller's own copies of the domain's items, oldest first. */
export function listVaultItems(db: Db, caller: GovernedCaller): VaultItem[] {
  return db
    .prepare(
      `SELECT i.id, i.kind, i.created_by, i.created_at, i.updated_at, a.name_cipher_b64, a.body_cipher_b64
         FROM governed_vault_items i JOIN governed_vault_acl a ON a.item_id = i.id
        WHERE i.viq_id = ? AND a.recipient = ? ORDER BY i.created_at, i.rowid`,
    )
    .all(caller.viqId, caller.pseudonym) as VaultItem[];
}

/**
 * Deletes an item for every recipient. Holding a copy is not enough: only its creator, the owner,
 * admins and members with the vault write right may delete (ordinary members hold it unless it
 * was withdrawn; read-only members and guests only when it was granted).
 */
export function deleteVaultItem(db: Db, caller: GovernedCaller, itemId: string): void {
  const item = db
    .prepare('SELECT created_by FROM governed_vault_items WHERE id = ? AND viq_id = ?')
    .get(itemId, caller.viqId) as { created_by: string } | undefined;
  if (!item) throw notFound('item_not_found');
  const allowed =
    item.created_by === caller.pseudonym ||
    caller.isOwner ||
    caller.role === 'owner' ||
    caller.role === 'admin' ||
    caller.canWriteVault === true ||
    (caller.canWriteVault === null && caller.role === 'member');
  if (!allowed) throw forbidden('vault_write_denied');
  db.prepare('DELETE FROM governed_vault_items WHERE id = ?').run(itemId);
}
