/** Who counts as a contact in the new-call screen and the contacts dialog, and how they are listed. */
import type { ContactNote } from '../../shell/userSettings';
import type { Conversation } from '../model';
import { matchingContacts } from '../bubbles/dialogRules';
import { isBlockedId } from './listRules';

export interface ContactSources {
  /** `confirmedSets["__general__"]`. */
  confirmed: ReadonlySet<string> | undefined;
  conversations: ReadonlyMap<string, Conversation>;
  contactNotes: Readonly<Record<string, ContactNote>>;
}

/** The confirmed set, the chats and the noted ids, each once, in that order of first sight. */
export function contactCandidates(sources: ContactSources): string[] {
  const ids = new Set<string>();
  for (const id of sources.confirmed ?? []) ids.add(id);
  for (const id of sources.conversations.keys()) ids.add(id);
  for (const id of Object.keys(sources.contactNotes)) ids.add(id);
  return [...ids];
}

export function sortByDisplayName(ids: readonly string[], displayNameOf: (id: string) => string): string[] {
  return ids
    .map((id) => ({ id, name: displayNameOf(id) }))
    .sort((a, b) => a.name.localeCompare(b.name))
    .map(({ id }) => id);
}

/** The contacts dialog's list: the candidates matching the search by id or name, by name. */
export function filterContacts(
  ids: readonly string[],
  search: string,
  displayNameOf: (id: string) => string,
): string[] {
  return sortByDisplayName(matchingContacts(ids, search, displayNameOf), displayNameOf);
}

/** A blocked contact cannot be called, so the new-call screen leaves them out. */
export function callableContacts(
  ids: readonly string[],
  blocked: readonly string[],
  displayNameOf: (id: string) => string,
): string[] {
  return sortByDisplayName(
    ids.filter((id) => !isBlockedId(blocked, id)),
    displayNameOf,
  );
}

export function isConfirmedContact(sources: ContactSources, id: string): boolean {
  return sources.confirmed?.has(id) === true || sources.conversations.get(id)?.confirmed === true;
}

export type ContactBadge = 'chat.contact.badgeBlocked' | 'chat.contact.badgePending' | null;

/** Blocked wins over unconfirmed: a row shows one badge at most. */
export function contactBadge(sources: ContactSources, blocked: readonly string[], id: string): ContactBadge {
  if (isBlockedId(blocked, id)) return 'chat.contact.badgeBlocked';
  if (!isConfirmedContact(sources, id)) return 'chat.contact.badgePending';
  return null;
}
