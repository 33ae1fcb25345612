/** The presence of the open contact, asked every 15 s after the previous answer. */
import type { ChatTarget } from '../model';

export const PEER_PRESENCE_INTERVAL_MS = 15_000;

export interface PeerPresence {
  online: boolean;
  last_seen_in_freq: string | null;
  visibility: string;
  sameFrequency: boolean;
}

export interface PeerPresenceDeps {
  openChat: ChatTarget | null;
  /** One look-up; undefined changes nothing (a reply without presence). */
  lookup(peerId: string): Promise<PeerPresence | undefined>;
  set(presence: PeerPresence | null): void;
  intervalMs?: number;
}

/** Starts the poll for the chat open now; the returned stop cancels it and drops late replies. */
export function startPeerPresencePoll(deps: PeerPresenceDeps): () => void {
  const open = deps.openChat;
  if (!open || open.kind !== 'contact') {
    deps.set(null);
    return () => undefined;
  }
  const interval = deps.intervalMs ?? PEER_PRESENCE_INTERVAL_MS;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const poll = async () => {
    timer = null;
    try {
      const presence = await deps.lookup(open.id);
      if (!stopped && presence) deps.set(presence);
    } catch {
      // The last value stays.
    }
    if (!stopped) timer = setTimeout(() => void poll(), interval);
  };
  void poll();
  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
