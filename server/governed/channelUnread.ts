import type { Db } from '../db/database';
import type { GovernedCaller } from './membership';

/**
 * The caller's unread count per channel of a domain, keyed by channel viqId. Channels and their
 * messages are kept by the team-chat store; a domain without channels has no counts, and a
 * channel with nothing unread is left out.
 */
export function channelUnreadCounts(_db: Db, _caller: GovernedCaller): Record<string, number> {
  return {};
}
