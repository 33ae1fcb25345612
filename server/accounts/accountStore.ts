import crypto from 'node:crypto';
import { ACCOUNT_KEY_FIELDS } from '../../src/core/wire/auth';
import type { Db } from '../db/database';
import { storedRecoveryProof } from './recoveryProof';

/** One row of the accounts table. */
export interface AccountRow {
  id: string;
  nick: string;
  email: string;
  password_hash: string;
  email_verified: number;
  public_key: string;
  signing_public_key: string | null;
  private_key_encrypted: string;
  private_key_salt: string;
  recovery_private_key_encrypted: string | null;
  recovery_proof: string | null;
  master_vault_key_encrypted: string | null;
  locale: string;
  created_at: string;
}

export type NewAccount = Omit<AccountRow, 'id' | 'email_verified' | 'created_at'>;

/** Account ids are lower-case, because clients compare and tag with lower-cased ids. */
export function newAccountId(): string {
  return crypto.randomUUID().toLowerCase();
}

/** Writes an account; `recovery_proof` is given as sent and stored only as its hash. */
export function insertAccount(db: Db, a: NewAccount): AccountRow {
  const row: AccountRow = {
    ...a,
    recovery_proof: storedRecoveryProof(a.recovery_proof),
    id: newAccountId(),
    email_verified: 0,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO accounts (id, nick, email, password_hash, email_verified, public_key, signing_public_key,
       private_key_encrypted, private_key_salt, recovery_private_key_encrypted, recovery_proof,
       master_vault_key_encrypted, locale, created_at)
     VALUES (@id, @nick, @email, @password_hash, @email_verified, @public_key, @signing_public_key,
       @private_key_encrypted, @private_key_salt, @recovery_private_key_encrypted, @recovery_proof,
       @master_vault_key_encrypted, @locale, @created_at)`,
  ).run(row);
  return row;
}

/** Removes an account and, by cascade, its tokens, codes and profile. */
export function deleteAccount(db: Db, id: string): void {
  db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
}

export function accountById(db: Db, id: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function accountByNick(db: Db, nick: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE nick = ?').get(nick) as AccountRow | undefined;
}

export function accountByEmail(db: Db, email: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
}

/** A nick or an e-mail address, already lower-cased: an "@" makes it an address. */
export function accountByIdentifier(db: Db, identifier: string): AccountRow | undefined {
  return identifier.includes('@') ? accountByEmail(db, identifier) : accountByNick(db, identifier);
}

export function nickExists(db: Db, nick: string): boolean {
  return db.prepare('SELECT 1 FROM accounts WHERE nick = ?').get(nick) !== undefined;
}

export function emailExists(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM accounts WHERE email = ?').get(email) !== undefined;
}

type Updatable = Partial<Omit<AccountRow, 'id' | 'created_at'>>;
const UPDATABLE = new Set<string>([
  'nick',
  'email',
  'password_hash',
  'email_verified',
  ...ACCOUNT_KEY_FIELDS,
  'locale',
]);

/**
 * Sets the given columns; undefined fields stay as they are, null clears a nullable column. A
 * `recovery_proof` is given as sent and stored only as its hash.
 */
export function updateAccount(db: Db, id: string, fields: Updatable): void {
  const hashed =
    fields.recovery_proof === undefined
      ? fields
      : { ...fields, recovery_proof: storedRecoveryProof(fields.recovery_proof) };
  const entries = Object.entries(hashed).filter(([k, v]) => v !== undefined && UPDATABLE.has(k));
  if (entries.length === 0) return;
  const set = entries.map(([k]) => `${k} = @${k}`).join(', ');
  db.prepare(`UPDATE accounts SET ${set} WHERE id = @id`).run({ ...Object.fromEntries(entries), id });
}

/** True when a UNIQUE constraint of the accounts table refused a write, and on which column. */
export function uniqueViolation(err: unknown): 'nick' | 'email' | 'signing_key' | null {
  const msg = err instanceof Error ? err.message : '';
  if (!msg.includes('UNIQUE constraint failed')) return null;
  if (msg.includes('accounts.nick')) return 'nick';
  if (msg.includes('accounts.email')) return 'email';
  if (msg.includes('accounts.signing_public_key')) return 'signing_key';
  return null;
}
