import crypto from 'node:crypto';
import type { ExtAccount, ExtAccountCreateBody } from '../../src/core/wire/mail';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';

/*
 * External accounts as their owner stored them: a label and settings sealed to the owner's own
 * key, which this server cannot open. The owner is "acct:" and an account id, or "pk:" and a
 * domain pseudonym.
 */

export async function listExtAccounts(sql: Sql, owner: string): Promise<ExtAccount[]> {
  return sql.all<ExtAccount>(
    'SELECT id, label, config_cipher_b64 FROM mail_ext_accounts WHERE owner = ? ORDER BY created_at, rowid',
    owner,
  );
}

export async function createExtAccount(sql: Sql, owner: string, body: ExtAccountCreateBody): Promise<string> {
  const id = crypto.randomBytes(16).toString('base64url');
  await sql.run(
    'INSERT INTO mail_ext_accounts (id, owner, label, config_cipher_b64, created_at) VALUES (?, ?, ?, ?, ?)',
    id,
    owner,
    body.label,
    body.config_cipher_b64,
    new Date().toISOString(),
  );
  return id;
}

export async function deleteExtAccount(sql: Sql, owner: string, id: string): Promise<void> {
  const res = await sql.run('DELETE FROM mail_ext_accounts WHERE id = ? AND owner = ?', id, owner);
  if (res.changes === 0) throw notFound('not_found');
}
