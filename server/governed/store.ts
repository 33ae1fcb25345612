/*
 * Keeps the records of domain VIQs and their members in two tables joined by `viq_id`. A VIQ is
 * written together with its owner's member row, and further members go through the same insert, so
 * the defaults are set in one place. Box keys may arrive later through a separate update, which is
 * why a listed member can lack one. Reads turn the stored columns into the wire shape.
 */
import type { DomainMember, DomainRole } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';

export interface NewGovernedViq {
  viqId: string;
  domain: string;
  ownerPseudonym: string;
  /** Standard base64 of the owner's Ed25519 key. */
  ownerEdPubkey: string;
  parentViqId?: string | null;
}

export interface NewGovernedMember {
  pseudonym: string;
  role?: DomainRole;
  aliasHuman?: string | null;
  xPubkey?: string | null;
  edPubkey?: string | null;
  parentPseudonym?: string | null;
  suspended?: boolean;
}

/** Records a domain VIQ with its owner, who is also listed as a member with the role "owner". */
export async function insertGovernedViq(sql: Sql, viq: NewGovernedViq): Promise<void> {
  const now = new Date().toISOString();
  // Both inserts run on `tx`, so a failure of the member insert also undoes the VIQ row and no
  // domain is left without its owner as a member.
  await sql.transaction(async (tx) => {
    await tx.run(
      `INSERT INTO governed_viqs (viq_id, domain, owner_pseudonym, owner_ed_pubkey, parent_viq_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      viq.viqId,
      viq.domain,
      viq.ownerPseudonym,
      viq.ownerEdPubkey,
      viq.parentViqId ?? null,
      now,
    );
    await insertGovernedMember(tx, viq.viqId, {
      pseudonym: viq.ownerPseudonym,
      role: 'owner',
      edPubkey: viq.ownerEdPubkey,
    });
  });
}

export async function insertGovernedMember(sql: Sql, viqId: string, m: NewGovernedMember): Promise<void> {
  // Absent optional fields become NULL, the role falls back to "member", and `suspended` is stored
  // as 1 or 0, which `listGovernedMembers` compares with 1.
  await sql.run(
    `INSERT INTO governed_members
       (viq_id, pseudonym, role, alias_human, suspended, x_pubkey, ed_pubkey, parent_pseudonym, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    viqId,
    m.pseudonym,
    m.role ?? 'member',
    m.aliasHuman ?? null,
    m.suspended ? 1 : 0,
    m.xPubkey ?? null,
    m.edPubkey ?? null,
    m.parentPseudonym ?? null,
    new Date().toISOString(),
  );
}

/** Publishes a member's own public keys (a missing key leaves the stored one). */
export async function setGovernedMemberKeys(
  sql: Sql,
  viqId: string,
  pseudonym: string,
  keys: { xPubkey?: string | null; edPubkey?: string | null },
): Promise<boolean> {
  // COALESCE takes the first value that is not NULL: with only `xPubkey` given, `ed_pubkey` is set
  // to itself. Passing null therefore cannot clear a key.
  const r = await sql.run(
    `UPDATE governed_members SET x_pubkey = COALESCE(?, x_pubkey), ed_pubkey = COALESCE(?, ed_pubkey)
        WHERE viq_id = ? AND pseudonym = ?`,
    keys.xPubkey ?? null,
    keys.edPubkey ?? null,
    viqId,
    pseudonym,
  );
  // False means that no member of this VIQ has the pseudonym.
  return r.changes > 0;
}

interface MemberRow {
  pseudonym: string;
  role: string;
  suspended: number;
  alias_human: string | null;
  x_pubkey: string | null;
}

/** The members of a domain VIQ in the order they joined; x_pubkey only once published. */
export async function listGovernedMembers(sql: Sql, viqId: string): Promise<DomainMember[]> {
  const rows = await sql.all<MemberRow>(
    `SELECT pseudonym, role, suspended, alias_human, x_pubkey FROM governed_members
        WHERE viq_id = ? ORDER BY created_at, rowid`,
    viqId,
  );
  return rows.map((r) => {
    const m: DomainMember = {
      pseudonym: r.pseudonym,
      role: r.role,
      suspended: r.suspended === 1,
      alias_human: r.alias_human,
    };
    // A NULL or empty key leaves the property off the entry instead of sending null.
    if (r.x_pubkey) m.x_pubkey = r.x_pubkey;
    return m;
  });
}

/** The domain (or `domain/alias`) a governed VIQ stands for. */
export async function governedDomain(sql: Sql, viqId: string): Promise<string> {
  const row = await sql.get<{ domain: string }>('SELECT domain FROM governed_viqs WHERE viq_id = ?', viqId);
  if (!row) throw notFound('unknown_viq');
  return row.domain;
}
