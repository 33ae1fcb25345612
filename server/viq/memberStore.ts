import crypto from 'node:crypto';
import type { Db } from '../db/database';

/** A pseudonym's binding to the keys that registered it. */
export interface MemberRow {
  pseudonym: string;
  /** Standard base64 of the Ed25519 key that signs the pseudonym's requests. */
  signer_pk: string;
  /** base64url (unpadded) of SHA-256 of the signing key's bytes: the form `exists` looks up. */
  pk_digest: string;
  x_pubkey: string;
  ed_pubkey: string;
  viq_id: string | null;
  registered_at: string;
  left_at: string | null;
}

export interface MemberRegistration {
  pseudonym: string;
  signerPk: string;
  x_pubkey: string;
  ed_pubkey: string;
  viqId: string | null;
}

export type RegisterOutcome =
  | { ok: true; member: MemberRow; first: boolean }
  | { ok: false; code: 'pseudonym_taken' | 'key_bound_elsewhere' | 'keys_changed' };

export function pkDigest(signerPkB64: string): string {
  return crypto.createHash('sha256').update(Buffer.from(signerPkB64, 'base64')).digest('base64url');
}

export function memberBySigner(db: Db, signerPk: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM viq_members WHERE signer_pk = ?').get(signerPk) as MemberRow | undefined;
}

export function memberByDigest(db: Db, digest: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM viq_members WHERE pk_digest = ?').get(digest) as MemberRow | undefined;
}

export function memberByPseudonym(db: Db, pseudonym: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM viq_members WHERE pseudonym = ?').get(pseudonym) as MemberRow | undefined;
}

/** A member that has registered and not left since. */
export const isActive = (m: MemberRow | undefined): m is MemberRow => m !== undefined && m.left_at === null;

/**
 * Binds the pseudonym to the signing key and public keys on its first registration; later
 * registrations (the presence beats) must come with the same keys. One key serves one pseudonym.
 */
export function registerMember(db: Db, reg: MemberRegistration, nowIso: string): RegisterOutcome {
  return db.transaction((): RegisterOutcome => {
    const byName = memberByPseudonym(db, reg.pseudonym);
    if (byName) {
      if (byName.signer_pk !== reg.signerPk) return { ok: false, code: 'pseudonym_taken' };
      if (byName.x_pubkey !== reg.x_pubkey || byName.ed_pubkey !== reg.ed_pubkey) {
        return { ok: false, code: 'keys_changed' };
      }
      db.prepare('UPDATE viq_members SET left_at = NULL, viq_id = ? WHERE pseudonym = ?').run(
        reg.viqId,
        reg.pseudonym,
      );
      return { ok: true, member: { ...byName, left_at: null, viq_id: reg.viqId }, first: false };
    }
    if (memberBySigner(db, reg.signerPk)) return { ok: false, code: 'key_bound_elsewhere' };
    const member: MemberRow = {
      pseudonym: reg.pseudonym,
      signer_pk: reg.signerPk,
      pk_digest: pkDigest(reg.signerPk),
      x_pubkey: reg.x_pubkey,
      ed_pubkey: reg.ed_pubkey,
      viq_id: reg.viqId,
      registered_at: nowIso,
      left_at: null,
    };
    db.prepare(
      `INSERT INTO viq_members (pseudonym, signer_pk, pk_digest, x_pubkey, ed_pubkey, viq_id, registered_at, left_at)
       VALUES (@pseudonym, @signer_pk, @pk_digest, @x_pubkey, @ed_pubkey, @viq_id, @registered_at, @left_at)`,
    ).run(member);
    return { ok: true, member, first: true };
  })();
}

/** Marks the signer's pseudonym as gone; its binding stays. */
export function leaveMember(db: Db, signerPk: string, nowIso: string): MemberRow | undefined {
  const m = memberBySigner(db, signerPk);
  if (!m) return undefined;
  db.prepare('UPDATE viq_members SET left_at = ? WHERE pseudonym = ?').run(nowIso, m.pseudonym);
  return { ...m, left_at: nowIso };
}
