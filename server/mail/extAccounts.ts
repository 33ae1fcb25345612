import crypto from 'node:crypto';
import type { ExtAccount, ExtAccountCreateBody } from '../../src/core/wire/mail';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';

/*
 * External accounts as their owner stored them: a label and settings sealed to the owner's own
 * key, which this server cannot open. The owner is "acct:" and an account id, or "pk:" and a
 * domain pseudonym.
 */

export function listExtAccounts(db: Db, owner: string): ExtAccount[] {
  return db
    .prepare(
      'SELECT id, label, config_cipher_b64 FROM mail_ext_accounts WHERE owner = ? ORDER BY created_at, rowid',
    )
    .all(owner) as ExtAccount[];
}

export function createExtAccount(db: Db, owner: string, body: ExtAccountCreateBody): string {
  const id = crypto.randomBytes(16).toString('base64url');
  db.prepare(
    'INSERT INTO mail_ext_accounts (id, owner, label, config_cipher_b64, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, owner, body.label, body.config_cipher_b64, new Date().toISOString());
  return id;
}

export function deleteExtAccount(db: Db, owner: string, id: string): void {
  const res = db.prepare('DELETE FROM mail_ext_accounts WHERE id = ? AND owner = ?').run(id, owner);
  if (res.changes === 0) throw notFound('not_found');
}
