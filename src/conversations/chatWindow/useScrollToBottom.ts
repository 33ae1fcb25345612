import { useEffect, type RefObject } from 'react';
import type { ChatTarget } from '../model';
import { startScrollToBottom } from './scrollToBottom';
import type { VirtualListHandle } from './VirtualList';

/**
 * Runs the opening scroll whenever the open chat's kind or id changes; `onOpen` resets the new
 * message count and marks the list at its end (the follow flag too) before the first attempt.
 */
export function useScrollToBottom(
  openChat: ChatTarget | null,
  list: RefObject<VirtualListHandle | null>,
  followingRef: RefObject<boolean>,
  onOpen: () => void,
): void {
  const kind = openChat?.kind ?? null;
  const id = openChat?.id ?? null;
  useEffect(() => {
    if (kind === null) return;
    followingRef.current = true;
    onOpen();
    return startScrollToBottom({
      scrollToEnd: () => list.current?.scrollToEnd(false),
      following: () => followingRef.current,
      container: () => list.current?.container() ?? null,
      content: () => list.current?.content() ?? null,
    });
    // Only a different conversation restarts the routine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kind, id]);
}
