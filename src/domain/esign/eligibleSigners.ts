import type { DomainMember } from '../../core/wire/governed';

/** Members who can be asked to sign: not suspended, with a published X25519 key, not me. */
export function eligibleSigners(members: readonly DomainMember[], myPseudonym: string): DomainMember[] {
  return members.filter((m) => !m.suspended && Boolean(m.x_pubkey) && m.pseudonym !== myPseudonym);
}

/** A member as a checklist or select shows it: its alias, else the start of its pseudonym. */
export function memberShortName(m: { pseudonym: string; alias_human?: string | null }): string {
  const alias = m.alias_human?.trim();
  return alias ? alias : m.pseudonym.slice(0, 14) + '…';
}

/** The picked file's name, " · " and its size in whole KB. */
export function fileSummary(file: { name: string; size: number }): string {
  return `${file.name} · ${Math.round(file.size / 1024)} KB`;
}
