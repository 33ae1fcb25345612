import type { Sql } from '../db/sql/types';
import { holdsRight } from '../governed/rightRules';
import type { ScopeCaller } from '../governed/scopes';
import type { DomainAlert } from './pushNotifier';

/** Whether the member may read the scope now: the same right its reads ask (active, and in the scope). */
const readsScope = (sql: Sql, scope: ScopeCaller, pseudonym: string): Promise<boolean> =>
  holdsRight(sql, scope.viqId, { pseudonym, signerPk: '' }, 'member');

/**
 * Whom a team message alerts: the members it names (`notify`, a mention) who may read it, and in
 * a one-to-one conversation the other member while it may. Never its author, never anyone outside
 * the scope, suspended or removed.
 */
export async function teamMessageAlerts(
  sql: Sql,
  scope: ScopeCaller,
  notify: readonly string[] | undefined,
): Promise<DomainAlert[]> {
  const alerts = new Map<string, DomainAlert>();
  if (scope.kind === 'dm') {
    const dm = await sql.get<{ member_a: string; member_b: string }>(
      'SELECT member_a, member_b FROM governed_dms WHERE dm_viq_id = ?',
      scope.viqId,
    );
    const other = dm?.member_a === scope.pseudonym ? dm.member_b : dm?.member_a;
    if (other && other !== scope.pseudonym && (await readsScope(sql, scope, other)))
      alerts.set(other, { pseudonym: other, kind: 'message' });
  }
  for (const pseudonym of new Set(notify ?? [])) {
    if (pseudonym === scope.pseudonym || !(await readsScope(sql, scope, pseudonym))) continue;
    alerts.set(pseudonym, { pseudonym, kind: 'mention' });
  }
  return [...alerts.values()];
}
