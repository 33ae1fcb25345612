import { forbidden } from '../http/errors';
import { isManagerRole, type ScopeCaller } from './scopes';

/**
 * Who may do what in a scope's shared data:
 * - nobody writes while the domain is frozen or sealed;
 * - every member of the scope reads it; members whose domain role is "readonly" or "guest" only read,
 *   and so do suspended members;
 * - the others write (files, new versions, events, messages, reactions, pins);
 * - a thing is changed or removed by whoever made it, or by a manager: the scope's managers and
 *   the domain's owner and admins; a message's text is edited by its author alone.
 */
const READ_ONLY_ROLES = new Set(['readonly', 'guest']);

export function requireWriter(scope: ScopeCaller): void {
  if (scope.domain.suspended) throw forbidden('member_suspended');
  if (scope.domain.domainReadOnly) throw forbidden('domain_frozen');
  if (READ_ONLY_ROLES.has(scope.domain.role)) throw forbidden('read_only');
}

export function isModerator(scope: ScopeCaller): boolean {
  return scope.canManage || isManagerRole(scope.domain.role);
}

export function requireMakerOrModerator(scope: ScopeCaller, maker: string): void {
  if (maker !== scope.pseudonym && !isModerator(scope)) throw forbidden('not_allowed');
}
