import crypto from 'node:crypto';
import { ACCOUNT_KEY_FIELDS } from '../../src/core/wire/auth';
import { uniqueViolation as violatedUnique } from '../db/sql/dialect';
import type { Sql } from '../db/sql/types';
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
export async function insertAccount(sql: Sql, a: NewAccount): Promise<AccountRow> {
  const row: AccountRow = {
    ...a,
    recovery_proof: storedRecoveryProof(a.recovery_proof),
    id: newAccountId(),
    email_verified: 0,
    created_at: new Date().toISOString(),
  };
  await sql.run(
    `INSERT INTO accounts (id, nick, email, password_hash, email_verified, public_key, signing_public_key,
       private_key_encrypted, private_key_salt, recovery_private_key_encrypted, recovery_proof,
       master_vault_key_encrypted, locale, created_at)
     VALUES (@id, @nick, @email, @password_hash, @email_verified, @public_key, @signing_public_key,
       @private_key_encrypted, @private_key_salt, @recovery_private_key_encrypted, @recovery_proof,
       @master_vault_key_encrypted, @locale, @created_at)`,
    { ...row },
  );
  return row;
}

/** Removes an account and, by cascade, its tokens, codes and profile. */
export async function deleteAccount(sql: Sql, id: string): Promise<void> {
  await sql.run('DELETE FROM accounts WHERE id = ?', id);
}

export function accountById(sql: Sql, id: string): Promise<AccountRow | undefined> {
  return sql.get<AccountRow>('SELECT * FROM accounts WHERE id = ?', id);
}

export function accountByNick(sql: Sql, nick: string): Promise<AccountRow | undefined> {
  return sql.get<AccountRow>('SELECT * FROM accounts WHERE nick = ?', nick);
}

export function accountByEmail(sql: Sql, email: string): Promise<AccountRow | undefined> {
  return sql.get<AccountRow>('SELECT * FROM accounts WHERE email = ?', email);
}

/** A nick or an e-mail address, already lower-cased: an "@" makes it an address. */
export function accountByIdentifier(sql: Sql, identifier: string): Promise<AccountRow | undefined> {
  return identifier.includes('@') ? accountByEmail(sql, identifier) : accountByNick(sql, identifier);
}

export async function nickExists(sql: Sql, nick: string): Promise<boolean> {
  return (await sql.get('SELECT 1 FROM accounts WHERE nick = ?', nick)) !== undefined;
}

export async function emailExists(sql: Sql, email: string): Promise<boolean> {
  return (await sql.get('SELECT 1 FROM accounts WHERE email = ?', email)) !== undefined;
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
export async function updateAccount(sql: Sql, id: string, fields: Updatable): Promise<void> {
  const hashed =
    fields.recovery_proof === undefined
      ? fields
      : { ...fields, recovery_proof: storedRecoveryProof(fields.recovery_proof) };
  const entries = Object.entries(hashed).filter(([k, v]) => v !== undefined && UPDATABLE.has(k));
  if (entries.length === 0) return;
  const set = entries.map(([k]) => `${k} = @${k}`).join(', ');
  await sql.run(`UPDATE accounts SET ${set} WHERE id = @id`, { ...Object.fromEntries(entries), id });
}

/** True when a UNIQUE constraint of the accounts table refused a write, and on which column. */
export function uniqueViolation(err: unknown): 'nick' | 'email' | 'signing_key' | null {
  const refused = violatedUnique(err);
  if (refused?.table !== 'accounts') return null;
  if (refused.columns.includes('nick')) return 'nick';
  if (refused.columns.includes('email')) return 'email';
  if (refused.columns.includes('signing_public_key')) return 'signing_key';
  return null;
}
