import { useCallback, useEffect, useState } from 'react';
import type { ChatMessage } from '../model';

/** Sent by an image bubble when it is tapped; the chat screen opens its viewer on it. */
export const OPEN_IMAGE_EVENT = 'eviq-open-image';

export interface OpenImageDetail {
  /** Local media URL of the decrypted image. */
  url: string;
  msg: ChatMessage;
}

export function announceOpenImage(url: string, msg: ChatMessage): void {
  window.dispatchEvent(new CustomEvent<OpenImageDetail>(OPEN_IMAGE_EVENT, { detail: { url, msg } }));
}

/** The detail of an open-image event, or null when it lacks the URL or the message. */
export function openImageDetailOf(event: Event): OpenImageDetail | null {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== 'object' || detail === null) return null;
  const { url, msg } = detail as { url?: unknown; msg?: unknown };
  if (typeof url !== 'string' || url === '' || typeof msg !== 'object' || msg === null) return null;
  return { url, msg: msg as ChatMessage };
}

/** The image that the last open-image event asked for, until `close` is called. */
export function useOpenImageTarget(): [OpenImageDetail | null, () => void] {
  const [target, setTarget] = useState<OpenImageDetail | null>(null);
  useEffect(() => {
    const onOpen = (event: Event) => {
      const detail = openImageDetailOf(event);
      if (detail) setTarget(detail);
    };
    window.addEventListener(OPEN_IMAGE_EVENT, onOpen);
    return () => window.removeEventListener(OPEN_IMAGE_EVENT, onOpen);
  }, []);
  const close = useCallback(() => setTarget(null), []);
  return [target, close];
}
