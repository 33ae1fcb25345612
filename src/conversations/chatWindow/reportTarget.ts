/**
 * Whom a report names: the account's own nick, never the alias or the display name this device
 * shows for it (those are private and may match another account).
 */
import { nameCache, type DisplayNameCache } from '../names/displayNameCache';

export interface ReportTarget {
  /** The account id: what gets blocked, and the report's context. */
  id: string;
  /** The nick the server knows the account by; the id itself when no nick can be found. */
  nick: string;
}

export async function reportTargetOf(
  id: string,
  getUser: (id: string) => Promise<{ nick: string }>,
  cache: Pick<DisplayNameCache, 'getCachedNick'> = nameCache,
): Promise<ReportTarget> {
  const cached = cache.getCachedNick(id);
  if (cached) return { id, nick: cached };
  try {
    const { nick } = await getUser(id);
    return { id, nick: nick || id };
  } catch {
    return { id, nick: id };
  }
}
