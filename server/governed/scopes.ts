import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import { governedMemberOf, isGovernedMember, type GovernedCaller, type MemberKey } from './membership';

export type ScopeKind = 'root' | 'channel' | 'dm';

/** The signed caller inside one scope of a domain: the root, one of its channels or a DM. */
export interface ScopeCaller {
  kind: ScopeKind;
  /** The scope's own viqId. */
  viqId: string;
  rootViqId: string;
  pseudonym: string;
  domain: GovernedCaller;
  /** May create, backfill and rotate the scope's keys. */
  canManage: boolean;
}

const MANAGER_ROLES = new Set(['owner', 'admin']);
export const isManagerRole = (role: string | null | undefined): boolean => MANAGER_ROLES.has(role ?? '');

interface ChannelRow {
  root_viq_id: string;
  is_private: number;
}

interface DmRow {
  root_viq_id: string;
  member_a: string;
  member_b: string;
}

const hidden = () => notFound('unknown_viq');

function channelScope(db: Db, who: MemberKey, viqId: string, row: ChannelRow): ScopeCaller {
  const domain = governedMemberOf(db, row.root_viq_id, who);
  const role = db
    .prepare('SELECT role FROM governed_channel_members WHERE channel_viq_id = ? AND pseudonym = ?')
    .get(viqId, domain.pseudonym) as { role: string } | undefined;
  if (row.is_private === 1 && !role) throw hidden();
  return {
    kind: 'channel',
    viqId,
    rootViqId: row.root_viq_id,
    pseudonym: domain.pseudonym,
    domain,
    canManage: isManagerRole(role?.role),
  };
}

function dmScope(db: Db, who: MemberKey, viqId: string, row: DmRow): ScopeCaller {
  const domain = governedMemberOf(db, row.root_viq_id, who);
  if (domain.pseudonym !== row.member_a && domain.pseudonym !== row.member_b) throw hidden();
  return {
    kind: 'dm',
    viqId,
    rootViqId: row.root_viq_id,
    pseudonym: domain.pseudonym,
    domain,
    canManage: true,
  };
}

/**
 * A member of the scope named by `viqId`: the domain, one of its channels or a conversation. An
 * unknown scope, a non-member, another domain's member and an outsider to a private channel or a
 * conversation all get the same 404.
 */
export function scopeMemberOf(db: Db, viqId: string, who: MemberKey): ScopeCaller {
  const channel = db
    .prepare('SELECT root_viq_id, is_private FROM governed_channels WHERE channel_viq_id = ?')
    .get(viqId) as ChannelRow | undefined;
  if (channel) return channelScope(db, who, viqId, channel);
  const dm = db
    .prepare('SELECT root_viq_id, member_a, member_b FROM governed_dms WHERE dm_viq_id = ?')
    .get(viqId) as DmRow | undefined;
  if (dm) return dmScope(db, who, viqId, dm);
  const domain = governedMemberOf(db, viqId, who);
  return {
    kind: 'root',
    viqId,
    rootViqId: viqId,
    pseudonym: domain.pseudonym,
    domain,
    canManage: isManagerRole(domain.role),
  };
}

/** The domain a scope belongs to: the domain itself, or the one of its channel or conversation. */
export function rootOfScope(db: Db, viqId: string): string | null {
  const row = db
    .prepare(
      `SELECT root_viq_id AS root FROM governed_channels WHERE channel_viq_id = ?
       UNION ALL SELECT root_viq_id FROM governed_dms WHERE dm_viq_id = ?
       UNION ALL SELECT viq_id FROM governed_viqs WHERE viq_id = ?`,
    )
    .get(viqId, viqId, viqId) as { root: string } | undefined;
  return row?.root ?? null;
}

/** Whether the id names a domain, one of its team channels or a direct conversation. */
export function isDomainScope(db: Db, viqId: string): boolean {
  return rootOfScope(db, viqId) !== null;
}

/** Pseudonyms that belong to the scope: the ones a key may be wrapped for. */
export function scopeHasMember(db: Db, scope: ScopeCaller, pseudonym: string): boolean {
  if (scope.kind === 'dm') {
    const row = db
      .prepare('SELECT member_a, member_b FROM governed_dms WHERE dm_viq_id = ?')
      .get(scope.viqId) as DmRow | undefined;
    return row !== undefined && (row.member_a === pseudonym || row.member_b === pseudonym);
  }
  return isGovernedMember(db, scope.rootViqId, pseudonym);
}
