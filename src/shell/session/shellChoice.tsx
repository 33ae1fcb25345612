/**
 * Which shell a page gets: the phone shell on a phone, and also in a browser window too narrow
 * for the desktop layout's columns (a phone's browser without the "force_mobile" switch); the
 * desktop shell in every wider browser window.
 */
import { useSyncExternalStore } from 'react';

/** The widest window that still gets the phone layout, in CSS pixels. */
export const PHONE_LAYOUT_MAX_WIDTH = 768;

export type ShellKind = 'desktop' | 'phone';

/** `narrowWindow`: the window is at most `PHONE_LAYOUT_MAX_WIDTH` wide. */
export function shellKindFor(webPlatform: boolean, narrowWindow: boolean): ShellKind {
  return webPlatform && !narrowWindow ? 'desktop' : 'phone';
}

const NARROW_QUERY = `(max-width: ${PHONE_LAYOUT_MAX_WIDTH}px)`;

function narrowList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(NARROW_QUERY)
    : null;
}

function subscribeNarrow(onChange: () => void): () => void {
  const list = narrowList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the window is at most the phone layout's width; false where the page cannot tell. */
export function useNarrowWindow(): boolean {
  return useSyncExternalStore(
    subscribeNarrow,
    () => narrowList()?.matches ?? false,
    () => false,
  );
}
