import { useCallback, useEffect, useState } from 'react';
import { listenWindowEvent, sendWindowEvent, type ReceivedDetail } from '../../core/windowEvents.dom';
import type { ChatMessage } from '../model';

/** An image to show: its local media URL and the message that holds it. */
export interface OpenImageTarget {
  url: string;
  msg: ChatMessage;
}

/** Sent by an image bubble when it is tapped; the chat screen opens its viewer on it. */
export function announceOpenImage(url: string, msg: ChatMessage): void {
  sendWindowEvent('eviq-open-image', { url, msg });
}

/** The target an open-image event names, or null when it lacks the URL or the message. */
export function openImageTargetOf(detail: ReceivedDetail<'eviq-open-image'>): OpenImageTarget | null {
  const url = detail?.url;
  const msg = detail?.msg;
  if (typeof url !== 'string' || url === '' || typeof msg !== 'object' || msg === null) return null;
  return { url, msg: msg as ChatMessage };
}

/** The image that the last open-image event asked for, until `close` is called. */
export function useOpenImageTarget(): [OpenImageTarget | null, () => void] {
  const [target, setTarget] = useState<OpenImageTarget | null>(null);
  useEffect(
    () =>
      listenWindowEvent('eviq-open-image', (detail) => {
        const opened = openImageTargetOf(detail);
        if (opened) setTarget(opened);
      }),
    [],
  );
  const close = useCallback(() => setTarget(null), []);
  return [target, close];
}
