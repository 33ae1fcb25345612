import type { DmMember } from '../../src/core/wire/governedWorkspace';
import { deriveDmViqId } from '../../src/core/crypto/scopeIds';
import type { Sql } from '../db/sql/types';
import { badRequest, conflict } from '../http/errors';
import { isGovernedMember, type GovernedCaller } from './membership';
import type { ScopeCaller } from './scopes';

/**
 * Direct conversations between two members of one domain. The id is derived from the pair, so a
 * conversation can be opened only by one of its two members and only with a member of the same
 * domain; the keys listed are the ones each member published, never the ones a caller claims.
 * Call `deriveDmViqId` users only after sodium is ready.
 */
interface DmRow {
  root_viq_id: string;
  member_a: string;
  member_b: string;
}

export async function ensureDirectChat(
  sql: Sql,
  caller: GovernedCaller,
  dmViqId: string,
  members: readonly DmMember[],
): Promise<void> {
  const [mine, peer] = members;
  if (!mine || !peer || mine.pseudonym !== caller.pseudonym) throw badRequest('not_your_id');
  if (peer.pseudonym === mine.pseudonym) throw badRequest('same_ids');
  if (!(await isGovernedMember(sql, caller.viqId, peer.pseudonym))) throw badRequest('unknown_member');
  if (deriveDmViqId(mine.pseudonym, peer.pseudonym) !== dmViqId) throw badRequest('invalid_input');
  const row = await sql.get<DmRow>(
    'SELECT root_viq_id, member_a, member_b FROM governed_dms WHERE dm_viq_id = ?',
    dmViqId,
  );
  if (row) {
    if (row.root_viq_id !== caller.viqId) throw conflict('channel_exists');
    return;
  }
  await sql.run(
    'INSERT INTO governed_dms (dm_viq_id, root_viq_id, member_a, member_b, created_at) VALUES (?, ?, ?, ?, ?)',
    dmViqId,
    caller.viqId,
    mine.pseudonym,
    peer.pseudonym,
    new Date().toISOString(),
  );
}

/** The two members of the conversation the caller belongs to, each with its published key. */
export async function directChatMembers(sql: Sql, scope: ScopeCaller): Promise<DmMember[]> {
  const row = await sql.get<DmRow>(
    'SELECT member_a, member_b FROM governed_dms WHERE dm_viq_id = ?',
    scope.viqId,
  );
  if (!row) return [];
  const keyOf = 'SELECT x_pubkey FROM governed_members WHERE viq_id = ? AND pseudonym = ?';
  return Promise.all(
    [row.member_a, row.member_b].map(async (pseudonym) => {
      const key = (
        (await sql.get(keyOf, scope.rootViqId, pseudonym)) as { x_pubkey: string | null } | undefined
      )?.x_pubkey;
      return key ? { pseudonym, x_pubkey: key } : { pseudonym };
    }),
  );
}
