import type { ApiKeyScope } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { forbidden, HttpError } from '../http/errors';
import type { GovernedCaller, MemberKey } from './membership';
import { isManagerRole, scopeMemberOf, type ScopeCaller } from './scopes';

/**
 * The rights a route of a domain may ask of its caller, weakest first. Each names what the caller
 * must be in the scope the request names (the domain, one of its channels or a direct
 * conversation); every right but `noDomain` and `seeSuspension` refuses a suspended member.
 * - noDomain: the route names no domain yet, or none at all (claiming and proving a domain, a
 *   member's own outside mail accounts), or its callers are no members by nature (the recovery of
 *   a lost owner key: the owner without the key, outside custodians); its handler checks the caller.
 * - seeSuspension: any member, a suspended one too: what a suspended member's screen needs to
 *   show the domain and say that its access is suspended.
 * - member: an active member. It reads, and answers what is asked of it (read marks, invitations
 *   to events, approvals, signatures, whistleblower reports), and keeps its own keys and inbox.
 * - readVault: a member who reads the shared vault.
 * - download: a member who downloads file bodies.
 * - publish: a member who writes shared content: not read-only or a guest, not deprived of the
 *   right to publish, in a domain that is neither frozen nor sealed.
 * - writeVault: a publisher who writes the shared vault.
 * - shareLink: a publisher who downloads (a public link hands a file to anyone).
 * - invite: an admin or the owner, or a member given the right to invite.
 * - createSub: an admin or the owner, or a member given the right to create sub-VIQs.
 * - manageScope: a manager of the scope: the domain's owner and admins, a channel's owner and
 *   admins, either member of a direct conversation.
 * - manage: the domain's owner or an admin.
 * - owner: the domain's owner.
 */
export type MemberRight =
  | 'seeSuspension'
  | 'member'
  | 'readVault'
  | 'download'
  | 'publish'
  | 'writeVault'
  | 'shareLink'
  | 'invite'
  | 'createSub'
  | 'manageScope'
  | 'manage'
  | 'owner';

/** A route of the public domain API: a live key with this scope, whose creator still manages. */
export type KeyRight = `key:${ApiKeyScope}`;

export type DomainRight = 'noDomain' | MemberRight | KeyRight;

/** What a right asks beyond being an active member of the scope. */
interface Rule {
  /** A suspended member passes too. */
  suspendedToo?: true;
  owner?: true;
  /** "domain": owner or admin of the domain; "scope": also a manager of the channel or DM. */
  manage?: 'domain' | 'scope';
  invite?: true;
  createSub?: true;
  publish?: true;
  writeVault?: true;
  readVault?: true;
  download?: true;
}

/** The one table of who may do what. */
export const RIGHT_RULES: Readonly<Record<MemberRight, Rule>> = {
  seeSuspension: { suspendedToo: true },
  member: {},
  readVault: { readVault: true },
  download: { download: true },
  publish: { publish: true },
  writeVault: { publish: true, writeVault: true },
  shareLink: { publish: true, download: true },
  invite: { invite: true },
  createSub: { createSub: true },
  manageScope: { manage: 'scope' },
  manage: { manage: 'domain' },
  owner: { owner: true },
};

const READ_ONLY_ROLES = new Set(['readonly', 'guest']);

/**
 * The vault is written by the owner and admins, by members whose vault write right was granted,
 * and by ordinary members unless it was withdrawn (read-only members and guests only when granted).
 */
function writesVault(m: GovernedCaller): boolean {
  if (isManagerRole(m.role)) return true;
  if (m.canWriteVault !== null) return m.canWriteVault;
  return !READ_ONLY_ROLES.has(m.role);
}

/** The refusal the right gives the caller, or null when it admits it. */
export function refusalOf(right: MemberRight, scope: ScopeCaller): HttpError | null {
  const rule = RIGHT_RULES[right];
  const m = scope.domain;
  if (m.suspended && !rule.suspendedToo) return forbidden('member_suspended');
  if (rule.owner && !m.isOwner) return forbidden('owner_only');
  const manages = isManagerRole(m.role) || (rule.manage === 'scope' && scope.canManage);
  if (rule.manage && !manages) return forbidden('not_manager');
  if (rule.invite && !isManagerRole(m.role) && !m.canInvite) return forbidden('invite_not_allowed');
  if (rule.createSub && !isManagerRole(m.role) && !m.canCreateSub) return forbidden('subviq_not_allowed');
  if (rule.publish && m.domainReadOnly) return forbidden('domain_frozen');
  if (rule.writeVault && !writesVault(m)) return forbidden('vault_write_denied');
  if (rule.readVault && m.vaultReadDenied) return forbidden('vault_read_denied');
  if (rule.download && m.downloadDenied) return forbidden('download_not_allowed');
  if (rule.publish && READ_ONLY_ROLES.has(m.role)) return forbidden('read_only');
  if (rule.publish && m.publishDenied) return forbidden('publish_not_allowed');
  return null;
}

/**
 * Whether a member holds a right in a scope now, by the same table the routes go by: for what
 * the server keeps doing for a member without a request of its own (a call it stays in, an alert
 * it is sent, a public link it made).
 */
export async function holdsRight(
  sql: Sql,
  scopeId: string,
  who: MemberKey,
  right: MemberRight,
): Promise<boolean> {
  return (await refusalIn(sql, scopeId, who, right)) === null;
}

/** The refusal `holdsRight` stands on: a non-member's 404, else what the right does not admit. */
export async function refusalIn(
  sql: Sql,
  scopeId: string,
  who: MemberKey,
  right: MemberRight,
): Promise<HttpError | null> {
  try {
    return refusalOf(right, await scopeMemberOf(sql, scopeId, who));
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
}

/**
 * What a member does to a thing another member made in a scope (a team message, a file or folder,
 * a calendar event), past the right its route asks. The maker always may; so do the scope's
 * managers and the domain's owner and admins; and a member given the right to delete removes
 * what others made, one given the right to moderate removes others' team messages.
 */
export type ActOnOthers = 'change' | 'remove' | 'removeMessage';

const GRANTED: Readonly<Record<ActOnOthers, (m: GovernedCaller) => boolean>> = {
  change: () => false,
  remove: (m) => m.canDelete,
  removeMessage: (m) => m.canDelete || m.canModerate,
};

export function actsOnOthers(scope: ScopeCaller, act: ActOnOthers): boolean {
  return scope.canManage || isManagerRole(scope.domain.role) || GRANTED[act](scope.domain);
}
