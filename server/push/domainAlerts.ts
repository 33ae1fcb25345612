import type { Db } from '../db/database';
import { isGovernedMember } from '../governed/membership';
import type { ScopeCaller } from '../governed/scopes';
import type { DomainAlert } from './pushNotifier';

/** Whether the member may read the scope: a DM's two, a private channel's members, else the domain's. */
function readsScope(db: Db, scope: ScopeCaller, pseudonym: string): boolean {
  if (scope.kind === 'dm') {
    return (
      db
        .prepare('SELECT 1 FROM governed_dms WHERE dm_viq_id = ? AND (member_a = ? OR member_b = ?)')
        .get(scope.viqId, pseudonym, pseudonym) !== undefined
    );
  }
  if (!isGovernedMember(db, scope.rootViqId, pseudonym)) return false;
  if (scope.kind === 'root') return true;
  const channel = db
    .prepare('SELECT is_private FROM governed_channels WHERE channel_viq_id = ?')
    .get(scope.viqId) as { is_private: number } | undefined;
  if (channel?.is_private !== 1) return true;
  return (
    db
      .prepare('SELECT 1 FROM governed_channel_members WHERE channel_viq_id = ? AND pseudonym = ?')
      .get(scope.viqId, pseudonym) !== undefined
  );
}

/**
 * Whom a team message alerts: the members it names (`notify`, a mention) who may read it, and in
 * a one-to-one conversation the other member. Never its author, never anyone outside the scope.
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
    if (other && other !== scope.pseudonym) alerts.set(other, { pseudonym: other, kind: 'message' });
  }
  for (const pseudonym of new Set(notify ?? [])) {
    if (pseudonym === scope.pseudonym || !readsScope(db, scope, pseudonym)) continue;
    alerts.set(pseudonym, { pseudonym, kind: 'mention' });
  }
  return [...alerts.values()];
}
