import type { DomainMember } from '../../src/core/wire/governed';
import type { Db } from '../db/database';
import { directChatMembers } from './directChats';
import type { ScopeCaller } from './scopes';
import { listGovernedMembers } from './store';

/**
 * The members of a scope as its key operations and its mention list see them. A private channel
 * lists its picked members, an open one every member of the domain; in a channel the role is the
 * member's role there (its creator owns it), so that its managers are the ones who hand out keys.
 */
export function listScopeMembers(db: Db, scope: ScopeCaller): DomainMember[] {
  const domain = listGovernedMembers(db, scope.rootViqId);
  if (scope.kind === 'root') return domain;
  if (scope.kind === 'dm') {
    const pair = new Set(directChatMembers(db, scope).map((m) => m.pseudonym));
    return domain.filter((m) => pair.has(m.pseudonym)).map((m) => ({ ...m, role: 'member' }));
  }
  const rows = db
    .prepare('SELECT pseudonym, role FROM governed_channel_members WHERE channel_viq_id = ?')
    .all(scope.viqId) as { pseudonym: string; role: string }[];
  const roles = new Map(rows.map((r) => [r.pseudonym, r.role]));
  const isPrivate =
    (
      db.prepare('SELECT is_private FROM governed_channels WHERE channel_viq_id = ?').get(scope.viqId) as
        { is_private: number } | undefined
    )?.is_private === 1;
  return domain
    .filter((m) => !isPrivate || roles.has(m.pseudonym))
    .map((m) => ({ ...m, role: roles.get(m.pseudonym) ?? 'member' }));
}
