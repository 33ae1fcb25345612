import { forbidden } from '../http/errors';
import { isManagerRole, type ScopeCaller } from './scopes';

/**
 * Who may change what in a scope's shared data, beyond the right its route asks (rightRules.ts):
 * a thing is changed or removed by whoever made it, or by a manager: the scope's managers and
 * the domain's owner and admins; a message's text is edited by its author alone.
 */
export function isModerator(scope: ScopeCaller): boolean {
  return scope.canManage || isManagerRole(scope.domain.role);
}

export function requireMakerOrModerator(scope: ScopeCaller, maker: string): void {
  if (maker !== scope.pseudonym && !isModerator(scope)) throw forbidden('not_allowed');
}
