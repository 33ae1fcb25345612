import type { Sql } from '../db/sql/types';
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

async function channelScope(sql: Sql, who: MemberKey, viqId: string, row: ChannelRow): Promise<ScopeCaller> {
  const domain = await governedMemberOf(sql, row.root_viq_id, who);
  const role = await sql.get<{ role: string }>(
    'SELECT role FROM governed_channel_members WHERE channel_viq_id = ? AND pseudonym = ?',
    viqId,
    domain.pseudonym,
  );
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

async function dmScope(sql: Sql, who: MemberKey, viqId: string, row: DmRow): Promise<ScopeCaller> {
  const domain = await governedMemberOf(sql, row.root_viq_id, who);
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
export async function scopeMemberOf(sql: Sql, viqId: string, who: MemberKey): Promise<ScopeCaller> {
  const channel = await sql.get<ChannelRow>(
    'SELECT root_viq_id, is_private FROM governed_channels WHERE channel_viq_id = ?',
    viqId,
  );
  if (channel) return channelScope(sql, who, viqId, channel);
  const dm = await sql.get<DmRow>(
    'SELECT root_viq_id, member_a, member_b FROM governed_dms WHERE dm_viq_id = ?',
    viqId,
  );
  if (dm) return dmScope(sql, who, viqId, dm);
  const domain = await governedMemberOf(sql, viqId, who);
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
export async function rootOfScope(sql: Sql, viqId: string): Promise<string | null> {
  const row = await sql.get<{ root: string }>(
    `SELECT root_viq_id AS root FROM governed_channels WHERE channel_viq_id = ?
       UNION ALL SELECT root_viq_id FROM governed_dms WHERE dm_viq_id = ?
       UNION ALL SELECT viq_id FROM governed_viqs WHERE viq_id = ?`,
    viqId,
    viqId,
    viqId,
  );
  return row?.root ?? null;
}

/** Whether the id names a domain, one of its team channels or a direct conversation. */
export async function isDomainScope(sql: Sql, viqId: string): Promise<boolean> {
  return (await rootOfScope(sql, viqId)) !== null;
}

/** Pseudonyms that belong to the scope: the ones a key may be wrapped for. */
export async function scopeHasMember(sql: Sql, scope: ScopeCaller, pseudonym: string): Promise<boolean> {
  if (scope.kind === 'dm') {
    const row = await sql.get<DmRow>(
      'SELECT member_a, member_b FROM governed_dms WHERE dm_viq_id = ?',
      scope.viqId,
    );
    return row !== undefined && (row.member_a === pseudonym || row.member_b === pseudonym);
  }
  return isGovernedMember(sql, scope.rootViqId, pseudonym);
}
