import type { DomainRole, OfferedRole, RosterMember } from '../../core/wire/governed';

/** Every role with its label key, in the order the roster names them. */
export const DOMAIN_ROLES: readonly { value: DomainRole; labelKey: string }[] = [
  { value: 'owner', labelKey: 'qdm.role.owner' },
  { value: 'admin', labelKey: 'qdm.role.admin' },
  { value: 'member', labelKey: 'qdm.role.member' },
  { value: 'readonly', labelKey: 'qdm.role.readonly' },
  { value: 'guest', labelKey: 'qdm.role.guest' },
];

/** The roles offered when inviting and when editing; "owner" is never handed out. */
export const OFFERED_ROLES: readonly OfferedRole[] = ['admin', 'member', 'readonly', 'guest'];

export const isOfferedRole = (word: string): word is OfferedRole =>
  (OFFERED_ROLES as readonly string[]).includes(word);

export type MemberFlag =
  | 'suspended'
  | 'can_publish'
  | 'can_download'
  | 'can_invite'
  | 'can_create_subviq'
  | 'can_delete'
  | 'can_moderate'
  | 'is_bot';

/** The permission flags of a roster entry, in the order the edit panel shows them. */
export const memberPermissionFlags: readonly { field: MemberFlag; labelKey: string }[] = [
  { field: 'suspended', labelKey: 'qdm.perm.suspended' },
  { field: 'can_publish', labelKey: 'qdm.perm.publish' },
  { field: 'can_download', labelKey: 'qdm.perm.download' },
  { field: 'can_invite', labelKey: 'qdm.perm.invite' },
  { field: 'can_create_subviq', labelKey: 'qdm.perm.createSubviq' },
  { field: 'can_delete', labelKey: 'qdm.perm.delete' },
  { field: 'can_moderate', labelKey: 'qdm.perm.moderate' },
  { field: 'is_bot', labelKey: 'qdm.perm.bot' },
];

/** A missing flag reads as false. */
export const flagOf = (m: RosterMember, field: MemberFlag): boolean => m[field] === true;

export const roleLabelKey = (role: string | undefined): string => 'qdm.role.' + (role ?? 'member');

/** The first `n` characters of a pseudonym and "…". */
export const shortPseudonym = (pseudonym: string, n: number): string => pseudonym.slice(0, n) + '…';

/** How controls name a member: its alias, else the first 8 characters of the pseudonym. */
export const memberControlName = (m: { alias_human?: string | null; pseudonym: string }): string =>
  m.alias_human || m.pseudonym.slice(0, 8);
