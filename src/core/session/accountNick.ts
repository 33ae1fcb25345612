/**
 * A nick changed in the settings: the session record takes it in place, and whatever shows the
 * nick (the top bar, the settings hub, the chat list, a remembered device) hears of it at once
 * rather than at the next sign-in.
 */
import type { Session } from './types';

type Listener = () => void;
const listeners = new Set<Listener>();

export function renameAccount(session: Session, nick: string): void {
  session.nick = nick;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every rename; returns the unsubscribe. */
export function onAccountRenamed(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
