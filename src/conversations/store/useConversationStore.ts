import { useSyncExternalStore } from 'react';
import type { ConversationStore } from './conversationStore';

/** Redraws the calling view on every change of the store; returns its version. */
export function useConversationStoreVersion(store: ConversationStore): number {
  return useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.version,
  );
}
