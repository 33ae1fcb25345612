/** How an id becomes the name and the avatar shown everywhere in the chat screen. */
import { shownName } from '../../core/shownName';
import { translate } from '../../shell/locale';
import type { UserSettings } from '../../shell/userSettings';
import { nameCache, type DisplayNameCache } from '../names/displayNameCache';
import type { ChatTarget, ContactProfile, Group } from '../model';

export interface DisplayNameSources {
  settings(): UserSettings;
  /** Domain member aliases by id (domain mode), else empty. */
  memberAliases?(): Record<string, string>;
  domainMode?(): boolean;
  /** The profiles contacts sent to this chat screen (inside a VIQ, the ones sent there). */
  contactProfiles?(): Record<string, ContactProfile>;
  cache?: DisplayNameCache;
}

const LONG_ID = 16;

export function displayNameOf(sources: DisplayNameSources, id: string | null | undefined): string {
  if (!id) return id ?? '';
  const alias = shownName(sources.settings().contactNotes[id]?.alias ?? '');
  if (alias) return alias;
  const memberAlias = shownName(sources.memberAliases?.()[id] ?? '');
  if (memberAlias) return memberAlias;
  // The name the contact chose to show here, so a profile edited in settings reaches its readers.
  const chosen = shownName(sources.contactProfiles?.()[id]?.displayName ?? '');
  if (chosen) return chosen;
  const cache = sources.cache ?? nameCache;
  const nick = cache.getCachedNick(id);
  if (nick !== undefined) return nick;
  cache.queueNickLookup(id);
  if (id.length > LONG_ID && !/\s/.test(id)) {
    return sources.domainMode?.() ? translate('team.memberDefault', id.slice(0, 4)) : id.slice(0, 8) + '…';
  }
  return id;
}

/** A data URL of the id's photo, or undefined when none is known (a lookup is then queued). */
export function avatarDataUrlOf(
  sources: Pick<DisplayNameSources, 'cache' | 'contactProfiles'>,
  id: string,
): string | undefined {
  const cache = sources.cache ?? nameCache;
  const sent = sources.contactProfiles?.()[id]?.photoB64;
  const photo = sent || cache.getCachedPhoto(id);
  if (photo === undefined) {
    cache.queueNickLookup(id);
    return undefined;
  }
  if (!photo) return undefined;
  return photo.startsWith('data:') ? photo : 'data:image/jpeg;base64,' + photo;
}

export function headerTitle(
  sources: DisplayNameSources,
  open: ChatTarget | null,
  groupOf: (id: string) => Group | undefined,
): string {
  if (!open) return '';
  if (open.kind === 'contact') return displayNameOf(sources, open.id);
  const group = groupOf(open.id);
  if (!group) return '';
  return `${shownName(group.name)} · ${group.members.length} ${translate('chat.group.membersWord')}`;
}
