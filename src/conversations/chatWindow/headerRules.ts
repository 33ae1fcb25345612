/** The header's presence line and the composer's permission rules. */
import type { PeerPresence } from '../chatScreen/peerPresencePoll';

export type Translate = (key: string, ...values: (string | number)[]) => string;

/** "online", "last seen …", empty, or "Blocked" for a blocked contact. */
export function presenceLine(
  presence: PeerPresence | null,
  blocked: boolean,
  t: Translate,
  locale?: string,
): string {
  if (blocked) return t('chat.header.blocked');
  if (!presence) return '';
  if (presence.online && presence.sameFrequency) return t('chat.online');
  if (presence.last_seen_in_freq) {
    const ms = Date.parse(presence.last_seen_in_freq);
    if (Number.isFinite(ms)) return t('chat.lastSeen', new Date(ms).toLocaleString(locale));
  }
  return '';
}

/** The user's rights in a domain VIQ as far as the composer cares; null outside one. */
export type ComposerPermissions = { suspended?: unknown; can_publish?: unknown } | null;

export interface ComposerRestriction {
  /** The field is disabled and shows this placeholder key instead of its own. */
  placeholderKey: 'qdm.composer.suspended' | 'qdm.composer.readonly' | null;
  mayPublish: boolean;
}

export function composerRestriction(permissions: ComposerPermissions): ComposerRestriction {
  if (!permissions) return { placeholderKey: null, mayPublish: true };
  if (permissions.suspended === true) return { placeholderKey: 'qdm.composer.suspended', mayPublish: false };
  if (permissions.can_publish !== true) return { placeholderKey: 'qdm.composer.readonly', mayPublish: false };
  return { placeholderKey: null, mayPublish: true };
}
