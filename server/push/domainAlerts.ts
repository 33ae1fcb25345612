import type { Db } from '../db/database';
import { holdsRight } from '../governed/rightRules';
import type { ScopeCaller } from '../governed/scopes';
import type { DomainAlert } from './pushNotifier';

/** Whether the member may read the scope now: the same right its reads ask (active, and in the scope). */
const readsScope = (db: Db, scope: ScopeCaller, pseudonym: string): boolean =>
  holdsRight(db, scope.viqId, { pseudonym, signerPk: '' }, 'member');

/**
 * Whom a team message alerts: the members it names (`notify`, a mention) who may read it, and in
 * a one-to-one conversation the other member while it may. Never its author, never anyone outside
 * the scope, suspended or removed.
 */
export function teamMessageAlerts(
  db: Db,
  scope: ScopeCaller,
  notify: readonly string[] | undefined,
): DomainAlert[] {
  const alerts = new Map<string, DomainAlert>();
  if (scope.kind === 'dm') {
    const dm = db
      .prepare('SELECT member_a, member_b FROM governed_dms WHERE dm_viq_id = ?')
      .get(scope.viqId) as { member_a: string; member_b: string } | undefined;
    const other = dm?.member_a === scope.pseudonym ? dm.member_b : dm?.member_a;
    if (other && other !== scope.pseudonym && readsScope(db, scope, other))
      alerts.set(other, { pseudonym: other, kind: 'message' });
  }
  for (const pseudonym of new Set(notify ?? [])) {
    if (pseudonym === scope.pseudonym || !readsScope(db, scope, pseudonym)) continue;
    alerts.set(pseudonym, { pseudonym, kind: 'mention' });
  }
  return [...alerts.values()];
}
