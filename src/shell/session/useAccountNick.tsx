import { useSyncExternalStore } from 'react';
import { onAccountRenamed } from '../../core/session/accountNick';
import { isViqSession, type AnySession } from '../../core/session/types';

/** The account's nick as it stands now, or null inside a VIQ (which shows no nick). */
export function useAccountNick(session: AnySession): string | null {
  return useSyncExternalStore(onAccountRenamed, () => (isViqSession(session) ? null : session.nick || null));
}
