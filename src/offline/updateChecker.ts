import { focusedOnInput } from './focus';

export const UPDATE_CHECK_INTERVAL_MS = 30_000;

/** The entry module named in a page: the first double-quoted src under "/assets/index-". */
export function entryBundleIn(html: string): string | null {
  return /src="(\/assets\/index-[^"]*)"/.exec(html)?.[1] ?? null;
}

/**
 * The path of the page's entry module under "/assets/index-" (the name `entryBundleIn` reads),
 * or null on a development page. Other module scripts of the page (a preload helper) do not count.
 */
export function loadedBundleOf(doc: Document): string | null {
  for (const script of Array.from(doc.querySelectorAll('script[type="module"]'))) {
    try {
      const pathname = new URL((script as HTMLScriptElement).src, doc.baseURI).pathname;
      if (pathname.startsWith('/assets/index-')) return pathname;
    } catch {
      // An address that does not parse names no bundle.
    }
  }
  return null;
}

export interface UpdateCheckHost {
  loadedBundle: string | null;
  fetchPage(url: string): Promise<string>;
  now(): number;
  typing(): boolean;
  reload(): void;
}

/** One check: reload when the published entry bundle differs, but never while the user is typing. */
export function createVersionCheck(host: UpdateCheckHost): () => Promise<void> {
  return async () => {
    if (!host.loadedBundle) return;
    try {
      const html = await host.fetchPage(`/index.html?ts=${host.now()}`);
      const published = entryBundleIn(html);
      // The page names the bundle by path; the loaded one is compared by path too.
      if (published && published !== host.loadedBundle && !host.typing()) host.reload();
    } catch {
      // Offline or a bad answer: the next occasion tries again.
    }
  };
}

declare global {
  interface Window {
    __eviqCheckUpdate?: () => Promise<void>;
  }
}

let started = false;

/** Checks at once, every 30 s, when the page becomes visible, on focus and when shown from history. */
export function startUpdateChecker(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  const checkVersion = createVersionCheck({
    loadedBundle: loadedBundleOf(document),
    fetchPage: async (url) => (await fetch(url, { cache: 'no-store' })).text(),
    now: () => Date.now(),
    typing: () => focusedOnInput(),
    reload: () => window.location.reload(),
  });
  window.__eviqCheckUpdate = checkVersion;
  const run = () => void checkVersion();
  run();
  setInterval(run, UPDATE_CHECK_INTERVAL_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') run();
  });
  window.addEventListener('focus', run);
  window.addEventListener('pageshow', (e) => {
    if (e.persisted) run();
  });
}
