import type { LocaleCode } from '../core/locale/codes';
import { APP_SHELL_CACHE, RUNTIME_CACHE } from './swConfig';
import { chosenLocale, directionOf, textsOf } from './swLocale';
import type { WorkerScopeLike } from './workerScope';

export interface RequestInfoLike {
  method: string;
  url: string;
  mode: string;
  headers: { get(name: string): string | null };
}

export type FetchRoute = 'page' | 'static' | 'none';

const STATIC_FILE = /\.(js|mjs|css|png|jpg|jpeg|svg|webp|woff|woff2|ico|mp4|mp3|wav)$/i;

/** How the worker answers a request: page loads network-first, static files cache-first, else not at all. */
export function routeFor(request: RequestInfoLike, ownHost: string): FetchRoute {
  if (request.method !== 'GET') return 'none';
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return 'none';
  }
  if (url.host !== ownHost) return 'none';
  const accept = request.headers.get('accept') ?? '';
  if (request.mode === 'navigate' || accept.includes('text/html')) return 'page';
  if (STATIC_FILE.test(url.pathname)) return 'static';
  return 'none';
}

/**
 * A load of the app itself (any client route or /index.html), not of another HTML file on the site
 * nor of a page the API serves (the built-in checkout), which must never become the cached shell.
 */
export function isAppRoute(pathname: string): boolean {
  if (pathname.startsWith('/api/')) return false;
  return !/\.html?$/i.test(pathname) || pathname === '/index.html';
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The offline page in the given language. `linked`: with the site's offline style and retry
 * script (cached with the shell), as /offline.html is; else a page standing on its own.
 */
export function offlinePageHtml(code: LocaleCode, linked: boolean): string {
  const t = textsOf(code);
  const title = escapeHtml(t['offline.page.title']);
  const head =
    `<!doctype html><html lang="${code}" dir="${directionOf(code)}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">' +
    `<meta name="theme-color" content="#0a0a0c"><title>EVIQ — ${title}</title>`;
  if (!linked) {
    return (
      head +
      '</head><body style="margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;background:#0a0a0c;color:#f5f6f8;font-family:system-ui,sans-serif;text-align:center">' +
      `<h1>${title}</h1><p>${escapeHtml(t['offline.page.body'])}</p></body></html>`
    );
  }
  return (
    head +
    '<link rel="stylesheet" href="/offline.css" /></head><body><main>' +
    '<img src="/icon-512.png" alt="EVIQ" />' +
    `<h1>${title}</h1><p>${escapeHtml(t['offline.page.body'])}</p>` +
    `<button type="button" id="retry">${escapeHtml(t['chat.mediaRetry'])}</button>` +
    '</main><script src="/offline.js"></script></body></html>'
  );
}

const htmlHeaders = { 'Content-Type': 'text/html; charset=utf-8' };

export function offlineFallbackPage(code: LocaleCode): Response {
  return new Response(offlinePageHtml(code, false), { status: 503, headers: htmlHeaders });
}

async function shellMatch(scope: WorkerScopeLike, key: string): Promise<Response | undefined> {
  try {
    return await (await scope.caches.open(APP_SHELL_CACHE)).match(key);
  } catch {
    return undefined;
  }
}

/**
 * Network first (the browser's own request, made while the worker started, when it made one); a
 * good HTML answer for an app route also refreshes the cached shell page.
 */
export async function answerPageLoad(
  scope: WorkerScopeLike,
  request: Request,
  preloaded?: Promise<Response | undefined>,
): Promise<Response> {
  let response: Response;
  try {
    response = (await preloaded) ?? (await scope.fetch(request));
  } catch {
    for (const key of ['/index.html', '/']) {
      const cached = await shellMatch(scope, key);
      if (cached) return cached;
    }
    // The offline page speaks the language last chosen in the app, not the one it was written in.
    const code = await chosenLocale(scope);
    if (await shellMatch(scope, '/offline.html')) {
      return new Response(offlinePageHtml(code, true), { status: 200, headers: htmlHeaders });
    }
    return offlineFallbackPage(code);
  }
  const isPage = (response.headers.get('content-type') ?? '').includes('text/html');
  if (response.ok && isPage && isAppRoute(new URL(request.url).pathname)) {
    const copy = response.clone();
    void scope.caches
      .open(APP_SHELL_CACHE)
      .then((cache) => cache.put('/index.html', copy))
      .catch(() => undefined);
  }
  return response;
}

/** Build output under "/assets/" is named by its content: a cached copy never goes stale. */
function isHashedAsset(url: string): boolean {
  try {
    return new URL(url).pathname.startsWith('/assets/');
  } catch {
    return false;
  }
}

/**
 * Cache first, refreshed from the network in the background; a cached hashed asset is answered
 * without asking the network again.
 */
export async function answerStaticFile(scope: WorkerScopeLike, request: Request): Promise<Response> {
  const cache = await scope.caches.open(RUNTIME_CACHE).catch(() => null);
  if (cache && isHashedAsset(request.url)) {
    const kept = await cache.match(request).catch(() => undefined);
    if (kept) return kept;
  }
  const network = scope.fetch(request).then((response) => {
    if (response.ok && cache) cache.put(request, response.clone()).catch(() => undefined);
    return response;
  });
  // Observed at once so a failed refresh behind a cached answer is not an unhandled rejection.
  network.catch(() => undefined);
  const cached = cache ? await cache.match(request).catch(() => undefined) : undefined;
  if (cached) return cached;
  try {
    return await network;
  } catch {
    return new Response(null, { status: 504 });
  }
}
