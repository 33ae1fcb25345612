import type { RosterMember } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';

/** The rights the members tab edits, in the order it shows them. */
export const EDITABLE_RIGHTS = [
  'can_publish',
  'can_download',
  'can_invite',
  'can_create_subviq',
  'can_delete',
  'can_moderate',
  'is_bot',
] as const;

const RIGHTS = [...EDITABLE_RIGHTS, 'can_read_vault', 'can_write_vault'] as const;

type RosterRow = Record<(typeof RIGHTS)[number], number | null> & {
  pseudonym: string;
  alias_human: string | null;
  role: string;
  suspended: number;
  x_pubkey: string | null;
};

/** The full roster with every member's rights (a right never set is left out). */
export async function listRoster(sql: Sql, viqId: string): Promise<RosterMember[]> {
  const rows = await sql.all<RosterRow>(
    `SELECT pseudonym, alias_human, role, suspended, x_pubkey, ${RIGHTS.join(', ')} FROM governed_members
        WHERE viq_id = ? ORDER BY created_at, rowid`,
    viqId,
  );
  return rows.map((r) => {
    const m: RosterMember = {
      pseudonym: r.pseudonym,
      alias_human: r.alias_human,
      alias_own: r.alias_human,
      role: r.role,
      suspended: r.suspended === 1,
    };
    if (r.x_pubkey) m.x_pubkey = r.x_pubkey;
    for (const k of RIGHTS) if (r[k] !== null) m[k] = r[k] === 1;
    return m;
  });
}
