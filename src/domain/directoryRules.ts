// Names, roles, presence and slugs of the directory, the quick switcher and the new channel dialog.
import type { DomainMember } from '../core/wire/governed';
import type { PresenceEntry } from '../core/wire/governedData';
import { currentLocale } from '../core/locale/current';
import { translate } from '../core/locale/translate';
import { presenceStatus } from './workspace/domainMessages';
import { defaultMemberName } from './workspace/teamChatRules';
import { nameInitials } from './workspace/teamChatLayout';

export function memberDisplayName(m: Pick<DomainMember, 'pseudonym' | 'alias_human'>): string {
  const alias = (m.alias_human ?? '').trim();
  return alias !== '' ? alias : defaultMemberName(m.pseudonym);
}

export function memberInitials(m: Pick<DomainMember, 'pseudonym' | 'alias_human'>): string {
  return nameInitials(memberDisplayName(m));
}

/** The directory's role groups in their order, each with the key of its heading. */
export const ROLE_GROUPS = [
  ['owner', 'qdm.dir.group.owner'],
  ['admin', 'qdm.dir.group.admin'],
  ['member', 'qdm.dir.group.member'],
  ['readonly', 'qdm.dir.group.readonly'],
  ['guest', 'qdm.dir.group.guest'],
] as const;

export const presenceStyles = {
  available: { label: 'qdm.dir.presence.available', color: '#43c08a', sign: '●' },
  busy: { label: 'qdm.dir.presence.busy', color: '#ef5e7a', sign: '●' },
  away: { label: 'qdm.dir.presence.away', color: '#e8a13a', sign: '●' },
  dnd: { label: 'qdm.dir.presence.dnd', color: '#ef5e7a', sign: '⛔' },
  offline: { label: 'qdm.dir.presence.offline', color: '#7b8190', sign: '○' },
} as const;

/** The sign, colour and label (in the user's language) of a member's presence. */
export function presenceStyleOf(entry: PresenceEntry | undefined, now = Date.now()) {
  const style = presenceStyles[presenceStatus(entry, now)];
  return { ...style, label: translate(style.label) };
}

/** The role groups of the directory in their order, empty ones left out, after the search. */
export function directoryGroups(
  members: readonly DomainMember[],
  search: string,
): { role: string; heading: string; members: DomainMember[] }[] {
  const t = search.trim().toLowerCase();
  const kept =
    t === ''
      ? members
      : members.filter((m) => `${memberDisplayName(m)} ${m.role ?? ''}`.toLowerCase().includes(t));
  return ROLE_GROUPS.map(([role, heading]) => ({
    role,
    heading: translate(heading),
    members: kept.filter((m) => (m.role ?? 'member') === role),
  })).filter((g) => g.members.length > 0);
}

export function slugifyGroupName(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 32);
}

export interface SwitcherResult {
  kind: 'channel' | 'member';
  id: string;
  alias: string;
  role?: string;
}

export const SWITCHER_MAX = 30;

/** Nested groups first, then members (myself too), matching alias or id; at most 30. */
export function switcherResults(
  subs: readonly { viq_id: string; alias_human?: string | null }[],
  members: readonly DomainMember[],
  text: string,
): SwitcherResult[] {
  const q = text.trim().toLowerCase();
  const has = (...parts: (string | null | undefined)[]) =>
    parts.some((p) => (p ?? '').toLowerCase().includes(q));
  const groups = subs
    .filter((s) => has(s.alias_human, s.viq_id))
    .map((s): SwitcherResult => ({ kind: 'channel', id: s.viq_id, alias: s.alias_human ?? '' }));
  const people = members
    .filter((m) => has(m.alias_human, m.pseudonym))
    .map((m): SwitcherResult => ({
      kind: 'member',
      id: m.pseudonym,
      alias: m.alias_human ?? '',
      ...(m.role ? { role: String(m.role) } : {}),
    }));
  return [...groups, ...people].slice(0, SWITCHER_MAX);
}

/** The deadline of an approval: "OVERDUE", hours left below a day, else the date. */
export function deadlineText(
  requiredBy: string,
  now: number,
  t: (key: string, ...args: (string | number)[]) => string,
): string {
  const at = Date.parse(requiredBy);
  const h = Math.floor((at - now) / 3_600_000 + 0.5);
  if (h < 0) return t('inbox.overdue');
  if (h < 24) return t('inbox.hoursLeft', h);
  return new Date(at).toLocaleDateString(currentLocale());
}
