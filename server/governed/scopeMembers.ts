import type { DomainMember } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { directChatMembers } from './directChats';
import type { ScopeCaller } from './scopes';
import { listGovernedMembers } from './store';

/**
 * The members of a scope as its key operations and its mention list see them. A private channel
 * lists its picked members, an open one every member of the domain; in a channel the role is the
 * member's role there (its creator owns it), so that its managers are the ones who hand out keys.
 */
export async function listScopeMembers(sql: Sql, scope: ScopeCaller): Promise<DomainMember[]> {
  const domain = await listGovernedMembers(sql, scope.rootViqId);
  if (scope.kind === 'root') return domain;
  if (scope.kind === 'dm') {
    const pair = new Set((await directChatMembers(sql, scope)).map((m) => m.pseudonym));
    return domain.filter((m) => pair.has(m.pseudonym)).map((m) => ({ ...m, role: 'member' }));
  }
  const rows = await sql.all<{ pseudonym: string; role: string }>(
    'SELECT pseudonym, role FROM governed_channel_members WHERE channel_viq_id = ?',
    scope.viqId,
  );
  const roles = new Map(rows.map((r) => [r.pseudonym, r.role]));
  const isPrivate =
    (
      await sql.get<{ is_private: number }>(
        'SELECT is_private FROM governed_channels WHERE channel_viq_id = ?',
        scope.viqId,
      )
    )?.is_private === 1;
  return domain
    .filter((m) => !isPrivate || roles.has(m.pseudonym))
    .map((m) => ({ ...m, role: roles.get(m.pseudonym) ?? 'member' }));
}
