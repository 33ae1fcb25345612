import type { UserPresence, UserProfileSummary } from '../../src/core/wire/account';
import type { PrivacyLevel } from '../../src/core/wire/social';
import type { Sql } from '../db/sql/types';
import type { Presence } from '../presence';
import { photoOf } from './profileStore';
import { hasBlocked, privacyOf } from './socialStore';

// The server knows no contact lists: "contacts" can only be told apart from "everyone" by the
// clients. A photo reaches contacts in the profile message itself, so anything short of
// "everyone" withholds the public copy; presence has no other path, so only "nobody" and a block
// withhold it.

const CLIENT_WORD: Record<PrivacyLevel, string> = { everyone: 'all', contacts: 'contacts', nobody: 'none' };

/** Nick and photo of `ownerId` as `callerId` may see them. */
export async function profileSeenBy(
  sql: Sql,
  ownerId: string,
  nick: string,
  callerId: string,
): Promise<UserProfileSummary> {
  if (ownerId === callerId) return { nick, photo_b64: await photoOf(sql, ownerId) };
  const hidden =
    (await privacyOf(sql, ownerId)).show_photo !== 'everyone' || (await hasBlocked(sql, ownerId, callerId));
  return { nick, photo_b64: hidden ? null : await photoOf(sql, ownerId) };
}

/** Presence of `ownerId` as `callerId` may see it. */
export async function presenceSeenBy(
  sql: Sql,
  presence: Presence,
  ownerId: string,
  callerId: string,
  now = Date.now(),
): Promise<UserPresence> {
  const p = await presence.presenceOf(ownerId, now);
  const privacy = await privacyOf(sql, ownerId);
  const visibility = p.visibility ?? CLIENT_WORD[privacy.online_visibility];
  if (ownerId === callerId) return { online: p.online, last_seen_in_freq: p.last_seen, visibility };
  const blocked = await hasBlocked(sql, ownerId, callerId);
  const onlineShown = !blocked && privacy.online_visibility !== 'nobody' && visibility !== 'none';
  const lastSeenShown = !blocked && privacy.last_seen !== 'nobody';
  return {
    online: onlineShown && p.online,
    last_seen_in_freq: lastSeenShown ? p.last_seen : null,
    visibility,
  };
}
