import crypto from 'node:crypto';
import type { VaultAclEntry, VaultItem } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict, forbidden, notFound } from '../http/errors';
import { isGovernedMember, type GovernedCaller } from './membership';

/** Stores an item as one sealed copy per recipient; returns its new id. */
export async function createVaultItem(
  sql: Sql,
  caller: GovernedCaller,
  kind: string,
  acl: readonly VaultAclEntry[],
): Promise<string> {
  await requireMemberRecipients(sql, caller.viqId, acl);
  const id = crypto.randomBytes(16).toString('base64url');
  const now = new Date().toISOString();
  await sql.transaction(async (tx) => {
    await tx.run(
      'INSERT INTO governed_vault_items (id, viq_id, kind, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      caller.viqId,
      kind,
      caller.pseudonym,
      now,
      now,
    );
    const insert =
      'INSERT INTO governed_vault_acl (item_id, recipient, name_cipher_b64, body_cipher_b64) VALUES (?, ?, ?, ?)';
    for (const e of acl) await tx.run(insert, id, e.recipient, e.name_cipher_b64, e.body_cipher_b64);
  });
  return id;
}

/** Every recipient once, and each a member (or the owner) of the VIQ. */
async function requireMemberRecipients(
  sql: Sql,
  viqId: string,
  acl: readonly VaultAclEntry[],
): Promise<void> {
  const recipients = new Set(acl.map((e) => e.recipient));
  if (recipients.size !== acl.length) throw badRequest('duplicate_recipient');
  for (const r of recipients) {
    if (!(await isGovernedMember(sql, viqId, r))) throw badRequest('unknown_recipient');
  }
}

/**
 * Adds copies of an item for further recipients. Only a holder of the item may widen it (it is
 * the one who could open and seal it again). Additions for members who already hold a copy are
 * skipped, so that "widen to everyone" succeeds while anyone is new; "already_shared" only when
 * nobody is. Returns how many copies were added.
 */
export async function shareVaultItem(
  sql: Sql,
  caller: GovernedCaller,
  itemId: string,
  additions: readonly VaultAclEntry[],
): Promise<number> {
  const item = await sql.get(
    'SELECT 1 FROM governed_vault_items WHERE id = ? AND viq_id = ?',
    itemId,
    caller.viqId,
  );
  if (!item) throw notFound('item_not_found');
  const holders = new Set(
    (
      await sql.all<{
        recipient: string;
      }>('SELECT recipient FROM governed_vault_acl WHERE item_id = ?', itemId)
    ).map((r) => r.recipient),
  );
  if (!holders.has(caller.pseudonym)) throw forbidden('not_a_holder');
  await requireMemberRecipients(sql, caller.viqId, additions);
  const fresh = additions.filter((e) => !holders.has(e.recipient));
  if (fresh.length === 0) throw conflict('already_shared');
  const insert =
    'INSERT INTO governed_vault_acl (item_id, recipient, name_cipher_b64, body_cipher_b64) VALUES (?, ?, ?, ?)';
  await sql.transaction(async (tx) => {
    for (const e of fresh) await tx.run(insert, itemId, e.recipient, e.name_cipher_b64, e.body_cipher_b64);
  });
  return fresh.length;
}

/** The caller's own copies of the domain's items, oldest first. */
export async function listVaultItems(sql: Sql, caller: GovernedCaller): Promise<VaultItem[]> {
  return sql.all<VaultItem>(
    `SELECT i.id, i.kind, i.created_by, i.created_at, i.updated_at, a.name_cipher_b64, a.body_cipher_b64
         FROM governed_vault_items i JOIN governed_vault_acl a ON a.item_id = i.id
        WHERE i.viq_id = ? AND a.recipient = ? ORDER BY i.created_at, i.rowid`,
    caller.viqId,
    caller.pseudonym,
  );
}

/**
 * Deletes an item for every recipient. A writer of the vault (the route checks it) deletes only an
 * item it holds a copy of: to anyone else, whose id it may have seen (on a signature request), the
 * item is as unknown as a missing one.
 */
export async function deleteVaultItem(sql: Sql, caller: GovernedCaller, itemId: string): Promise<void> {
  const item = await sql.get(
    `SELECT 1 FROM governed_vault_items i JOIN governed_vault_acl a ON a.item_id = i.id
        WHERE i.id = ? AND i.viq_id = ? AND a.recipient = ?`,
    itemId,
    caller.viqId,
    caller.pseudonym,
  );
  if (!item) throw notFound('item_not_found');
  await sql.run('DELETE FROM governed_vault_items WHERE id = ?', itemId);
}
