import type { UserPresence, UserProfileSummary } from '../../src/core/wire/account';
import type { PrivacyLevel } from '../../src/core/wire/social';
import type { Db } from '../db/database';
import type { Presence } from '../presence';
import { photoOf } from './profileStore';
import { hasBlocked, privacyOf } from './socialStore';

// The server knows no contact lists: "contacts" can only be told apart from "everyone" by the
// clients. A photo reaches contacts in the profile message itself, so anything short of
// "everyone" withholds the public copy; presence has no other path, so only "nobody" and a block
// withhold it.

const CLIENT_WORD: Record<PrivacyLevel, string> = { everyone: 'all', contacts: 'contacts', nobody: 'none' };

/** Nick and photo of `ownerId` as `callerId` may see them. */
export function profileSeenBy(db: Db, ownerId: string, nick: string, callerId: string): UserProfileSummary {
  if (ownerId === callerId) return { nick, photo_b64: photoOf(db, ownerId) };
  const hidden = privacyOf(db, ownerId).show_photo !== 'everyone' || hasBlocked(db, ownerId, callerId);
  return { nick, photo_b64: hidden ? null : photoOf(db, ownerId) };
}

/** Presence of `ownerId` as `callerId` may see it. */
export function presenceSeenBy(
  db: Db,
  presence: Presence,
  ownerId: string,
  callerId: string,
  now = Date.now(),
): UserPresence {
  const p = presence.presenceOf(ownerId, now);
  const privacy = privacyOf(db, ownerId);
  const visibility = p.visibility ?? CLIENT_WORD[privacy.online_visibility];
  if (ownerId === callerId) return { online: p.online, last_seen_in_freq: p.last_seen, visibility };
  const blocked = hasBlocked(db, ownerId, callerId);
  const onlineShown = !blocked && privacy.online_visibility !== 'nobody' && visibility !== 'none';
  const lastSeenShown = !blocked && privacy.last_seen !== 'nobody';
  return {
    online: onlineShown && p.online,
    last_seen_in_freq: lastSeenShown ? p.last_seen : null,
    visibility,
  };
}
