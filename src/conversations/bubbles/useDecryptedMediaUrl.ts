import { useEffect, useState } from 'react';
import type { ChatMessage } from '../model';
import { loadDecryptedMedia } from './loadDecryptedMedia';
import { mediaUrlCache } from './mediaUrlCache';

export type MediaUrlState = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; url: string };

type Result = { source: string; url: string } | { source: string; failed: true };

/** Attempts when the fresh URL has been evicted by other loads before this bubble could hold it. */
const HOLD_ATTEMPTS = 2;

function sourceOf(msg: ChatMessage, retry: number): string {
  const key = msg.fileKey ? Array.from(msg.fileKey).join(',') : '';
  return JSON.stringify([msg.mediaId ?? '', key, msg.contentType ?? '', retry]);
}

/**
 * The local URL of a media message while it is shown. A cached URL shows in the first frame; a
 * shown URL is held so that the cache never revokes it under the bubble. Results for a media that
 * is no longer the one shown, or that arrive after unmount, are dropped.
 */
export function useDecryptedMediaUrl(msg: ChatMessage, retry: number): MediaUrlState {
  const source = sourceOf(msg, retry);
  const [result, setResult] = useState<Result | null>(null);

  useEffect(() => {
    let cancelled = false;
    let release: (() => void) | null = null;
    const mediaId = msg.mediaId ?? '';
    if (retry > 0) mediaUrlCache.drop(mediaId);
    const cached = retry === 0 ? mediaUrlCache.touch(mediaId) : undefined;
    release = cached !== undefined ? mediaUrlCache.hold(cached) : null;
    if (release === null) {
      const attempt = (left: number) => {
        loadDecryptedMedia(msg).then(
          (url) => {
            if (cancelled) return;
            release = mediaUrlCache.hold(url);
            if (release) setResult({ source, url });
            else if (left > 1) attempt(left - 1);
            else setResult({ source, failed: true });
          },
          () => {
            if (!cancelled) setResult({ source, failed: true });
          },
        );
      };
      attempt(HOLD_ATTEMPTS);
    }
    return () => {
      cancelled = true;
      release?.();
    };
    // `source` stands for the media id, key, type and retry count that the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  if (result?.source === source) {
    return 'url' in result ? { status: 'ready', url: result.url } : { status: 'failed' };
  }
  const cached = retry === 0 && msg.mediaId ? mediaUrlCache.peek(msg.mediaId) : undefined;
  return cached !== undefined ? { status: 'ready', url: cached } : { status: 'loading' };
}
