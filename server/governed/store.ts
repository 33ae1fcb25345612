import type { DomainMember, DomainRole } from '../../src/core/wire/governed';
import type { Db } from '../db/database';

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
export function insertGovernedViq(db: Db, viq: NewGovernedViq): void {
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO governed_viqs (viq_id, domain, owner_pseudonym, owner_ed_pubkey, parent_viq_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(viq.viqId, viq.domain, viq.ownerPseudonym, viq.ownerEdPubkey, viq.parentViqId ?? null, now);
    insertGovernedMember(db, viq.viqId, {
      pseudonym: viq.ownerPseudonym,
      role: 'owner',
      edPubkey: viq.ownerEdPubkey,
    });
  })();
}

export function insertGovernedMember(db: Db, viqId: string, m: NewGovernedMember): void {
  db.prepare(
    `INSERT INTO governed_members
       (viq_id, pseudonym, role, alias_human, suspended, x_pubkey, ed_pubkey, parent_pseudonym, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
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
export function setGovernedMemberKeys(
  db: Db,
  viqId: string,
  pseudonym: string,
  keys: { xPubkey?: string | null; edPubkey?: string | null },
): boolean {
  const r = db
    .prepare(
      `UPDATE governed_members SET x_pubkey = COALESCE(?, x_pubkey), ed_pubkey = COALESCE(?, ed_pubkey)
        WHERE viq_id = ? AND pseudonym = ?`,
    )
    .run(keys.xPubkey ?? null, keys.edPubkey ?? null, viqId, pseudonym);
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
export function listGovernedMembers(db: Db, viqId: string): DomainMember[] {
  const rows = db
    .prepare(
      `SELECT pseudonym, role, suspended, alias_human, x_pubkey FROM governed_members
        WHERE viq_id = ? ORDER BY created_at, rowid`,
    )
    .all(viqId) as MemberRow[];
  return rows.map((r) => {
    const m: DomainMember = {
      pseudonym: r.pseudonym,
      role: r.role,
      suspended: r.suspended === 1,
      alias_human: r.alias_human,
    };
    if (r.x_pubkey) m.x_pubkey = r.x_pubkey;
    return m;
  });
}
