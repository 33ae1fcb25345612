import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';

/**
 * One binding of a pseudonym to the keys that registered it. Anyone who can compute a pseudonym
 * may offer keys for it, so every offer is kept apart, keyed by its signing key; what a binding
 * may read is decided by that key, never by the pseudonym text alone.
 */
export interface MemberRow {
  pseudonym: string;
  /** Standard base64 of the Ed25519 key that signs the binding's requests. */
  signer_pk: string;
  /** base64url (unpadded) of SHA-256 of the signing key's bytes: the form `exists` looks up. */
  pk_digest: string;
  x_pubkey: string;
  ed_pubkey: string;
  /** The member's sealed proof of its keys, opened and checked by peers only. */
  proof: string | null;
  viq_id: string | null;
  registered_at: string;
  beat_at: string;
  left_at: string | null;
}

export interface MemberRegistration {
  pseudonym: string;
  signerPk: string;
  x_pubkey: string;
  ed_pubkey: string;
  proof: string | null;
  viqId: string | null;
}

export type RegisterOutcome =
  | { ok: true; member: MemberRow; first: boolean }
  | { ok: false; code: 'key_bound_elsewhere' | 'keys_changed' };

/** Most bindings a key look-up lists: the most recently active ones. */
export const MAX_LISTED_BINDINGS = 32;

export function pkDigest(signerPkB64: string): string {
  return crypto.createHash('sha256').update(Buffer.from(signerPkB64, 'base64')).digest('base64url');
}

export function memberBySigner(sql: Sql, signerPk: string): Promise<MemberRow | undefined> {
  return sql.get<MemberRow>('SELECT * FROM viq_bindings WHERE signer_pk = ?', signerPk);
}

export function memberByDigest(sql: Sql, digest: string): Promise<MemberRow | undefined> {
  return sql.get<MemberRow>('SELECT * FROM viq_bindings WHERE pk_digest = ?', digest);
}

/** The bindings of a pseudonym: present members first, each group most recently active first. */
export function bindingsOf(sql: Sql, pseudonym: string): Promise<MemberRow[]> {
  return sql.all<MemberRow>(
    `SELECT * FROM viq_bindings WHERE pseudonym = ?
     ORDER BY left_at IS NULL DESC, beat_at DESC LIMIT ?`,
    pseudonym,
    MAX_LISTED_BINDINGS,
  );
}

/** A member that has registered and not left since. */
export const isActive = (m: MemberRow | undefined): m is MemberRow => m !== undefined && m.left_at === null;

/** The presence key of one binding (never a pseudonym, which several bindings may share). */
export const bindingPresenceKey = (signerPk: string): string => `viq-key:${signerPk}`;

/**
 * Binds the signing key to the pseudonym and public keys on its first registration; later
 * registrations (the presence beats) must come with the same keys and may add a missing proof.
 * One key serves one pseudonym; a pseudonym may have several bindings.
 */
export function registerMember(sql: Sql, reg: MemberRegistration, nowIso: string): Promise<RegisterOutcome> {
  return sql.transaction(async (tx): Promise<RegisterOutcome> => {
    const bound = await memberBySigner(tx, reg.signerPk);
    if (bound) {
      if (bound.pseudonym !== reg.pseudonym) return { ok: false, code: 'key_bound_elsewhere' };
      if (bound.x_pubkey !== reg.x_pubkey || bound.ed_pubkey !== reg.ed_pubkey) {
        return { ok: false, code: 'keys_changed' };
      }
      const proof = reg.proof ?? bound.proof;
      await tx.run(
        'UPDATE viq_bindings SET left_at = NULL, viq_id = ?, beat_at = ?, proof = ? WHERE signer_pk = ?',
        reg.viqId,
        nowIso,
        proof,
        reg.signerPk,
      );
      return {
        ok: true,
        member: { ...bound, left_at: null, viq_id: reg.viqId, beat_at: nowIso, proof },
        first: false,
      };
    }
    const member: MemberRow = {
      pseudonym: reg.pseudonym,
      signer_pk: reg.signerPk,
      pk_digest: pkDigest(reg.signerPk),
      x_pubkey: reg.x_pubkey,
      ed_pubkey: reg.ed_pubkey,
      proof: reg.proof,
      viq_id: reg.viqId,
      registered_at: nowIso,
      beat_at: nowIso,
      left_at: null,
    };
    await tx.run(
      `INSERT INTO viq_bindings (pseudonym, signer_pk, pk_digest, x_pubkey, ed_pubkey, proof, viq_id,
         registered_at, beat_at, left_at)
       VALUES (@pseudonym, @signer_pk, @pk_digest, @x_pubkey, @ed_pubkey, @proof, @viq_id,
         @registered_at, @beat_at, @left_at)`,
      { ...member },
    );
    return { ok: true, member, first: true };
  });
}

/** Marks the signer's binding as gone; the binding stays. */
export async function leaveMember(
  sql: Sql,
  signerPk: string,
  nowIso: string,
): Promise<MemberRow | undefined> {
  const m = await memberBySigner(sql, signerPk);
  if (!m) return undefined;
  await sql.run('UPDATE viq_bindings SET left_at = ? WHERE signer_pk = ?', nowIso, signerPk);
  return { ...m, left_at: nowIso };
}
