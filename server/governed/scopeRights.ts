import { forbidden } from '../http/errors';
import { actsOnOthers, type ActOnOthers } from './rightRules';
import type { ScopeCaller } from './scopes';

/** A thing of a scope's shared data is changed or removed by its maker, or as `actsOnOthers` allows. */
export function requireMakerOr(scope: ScopeCaller, maker: string, act: ActOnOthers): void {
  if (maker !== scope.pseudonym && !actsOnOthers(scope, act)) throw forbidden('not_allowed');
}
