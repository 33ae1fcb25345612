/*
 * Runs the worker's routing, page loads, static files, install and activation against a fake
 * scope. A test sets `scope.network` to a table of answers or to `offline`, calls the function
 * with a request, then inspects the response and the cache stores. Cache refreshes are started
 * without being awaited, so `settle()` has to come between an answer and a check, or a network
 * change, that depends on what was stored.
 */
import { describe, expect, test } from 'vitest';
import { FakeWorkerScope, ORIGIN, offline, settle, tableNetwork } from './fakeWorkerScope';
import { answerPageLoad, answerStaticFile, isAppRoute, routeFor } from './swFetch';
import { activateWorker, installWorker } from './swLifecycle';
import { APP_SHELL, APP_SHELL_CACHE, RUNTIME_CACHE, SW_VERSION } from './swConfig';
import { FakeWindow } from './fakeWorkerScope';
import { rememberLocale } from './swLocale';

/**
 * Marked as a page by its Accept header, because the Request constructor refuses the mode
 * 'navigate'. That is also why the navigation case in the routing table is a plain object.
 */
const page = (path: string) => new Request(ORIGIN + path, { headers: { accept: 'text/html' } });
const file = (path: string) => new Request(ORIGIN + path);

const shellFiles = Object.fromEntries(APP_SHELL.map((p) => [p, { body: `shell ${p}` }]));

describe('which requests the worker answers', () => {
  const host = new URL(ORIGIN).host;
  // The extension test ignores case, so APP.CSS counts as static, while `.webmanifest` and `.html`
  // are not in its list. The update check for /index.html carries no text/html in its Accept
  // header, so it goes to the network untouched and sees the published page, not a cached one.
  test.each([
    ['a page load', page('/settings'), 'page'],
    ['a navigation', { method: 'GET', url: ORIGIN + '/x', mode: 'navigate', headers: new Headers() }, 'page'],
    ['a script', file('/assets/index-abc.js'), 'static'],
    ['a style sheet in capitals', file('/assets/APP.CSS'), 'static'],
    ['a font', file('/f.woff2'), 'static'],
    ['the manifest', file('/manifest.webmanifest'), 'none'],
    ['the update check', file('/index.html?ts=1'), 'none'],
    ['a POST', new Request(ORIGIN + '/a.js', { method: 'POST' }), 'none'],
    ['another host', new Request('https://api.other.test/a.png'), 'none'],
    ['an API call', file('/messages'), 'none'],
  ])('%s → %s', (_name, request, route) => {
    expect(routeFor(request, host)).toBe(route);
  });

  // Client routes have no file extension, so a path counts as the app unless it ends in .htm or
  // .html, in either case, or starts with /api/. /index.html is the one exception among the HTML
  // files.
  test.each([
    ['/', true],
    ['/s/abc', true],
    ['/index.html', true],
    ['/offline.html', false],
    ['/docs/Terms.HTML', false],
    ['/api/payments/local/checkout/cs_x', false],
  ])('%s is an app route: %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});

describe('page loads', () => {
  // Install first stores the shell's own /index.html. The visit to /chat then overwrites that
  // entry with 'app page v2', and this copy answers the unrelated path once the network is gone.
  test('offline after one visit, any path gets the cached app page', async () => {
    const scope = new FakeWorkerScope();
    scope.network = tableNetwork({ ...shellFiles, '/chat': { body: 'app page v2' } });
    await installWorker(scope);
    expect(scope.skipped).toBe(true);
    expect(await (await answerPageLoad(scope, page('/chat'))).text()).toBe('app page v2');
    // The copy is written after the answer has been returned; without this wait the network could
    // go offline before the new page is in the cache.
    await settle();
    scope.network = offline;
    const answer = await answerPageLoad(scope, page('/somewhere/else'));
    expect(await answer.text()).toBe('app page v2');
  });

  // The preloaded response wins over a fetch: the network would have said 'asked again'. A promise
  // that resolves to undefined falls through to `scope.fetch`.
  test("the browser's own request, made while the worker started, answers the load", async () => {
    const scope = new FakeWorkerScope();
    scope.network = tableNetwork({ '/': { body: 'asked again' } });
    const answer = await answerPageLoad(scope, page('/'), Promise.resolve(new Response('preloaded')));
    expect(await answer.text()).toBe('preloaded');
    // Without one (a browser that made none), the worker asks itself.
    expect(await (await answerPageLoad(scope, page('/'), Promise.resolve(undefined))).text()).toBe(
      'asked again',
    );
  });

  test('with nothing cached the answer is the 503 page, in the language last chosen', async () => {
    const scope = new FakeWorkerScope();
    const answer = await answerPageLoad(scope, page('/'));
    expect(answer.status).toBe(503);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain('<title>EVIQ — Sin conexión</title>');
    expect(html).toContain('lang="es"');
    await rememberLocale(scope, 'ar');
    const arabic = await (await answerPageLoad(scope, page('/'))).text();
    expect(arabic).toContain('lang="ar" dir="rtl"');
    expect(arabic).toContain('لا يوجد اتصال');
  });

  // The cached /offline.html only shows that the shell's offline files are there: its body is not
  // served, and the page is composed afresh in the chosen language. The apostrophe appears as
  // &#39; because texts are escaped by character code. Once '/' is stored it wins, since it is
  // tried before the offline page.
  test('falls back to "/", then to the offline page in the chosen language', async () => {
    const scope = new FakeWorkerScope();
    const shell = await scope.caches.open(APP_SHELL_CACHE);
    await shell.put('/offline.html', new Response('offline page'));
    await rememberLocale(scope, 'en');
    const offlinePage = await answerPageLoad(scope, page('/'));
    expect(offlinePage.status).toBe(200);
    const html = await offlinePage.text();
    for (const part of [
      'lang="en"',
      '<h1>Offline</h1>',
      'couldn&#39;t connect',
      '>Retry</button>',
      '/offline.js',
    ]) {
      expect(html).toContain(part);
    }
    await shell.put('/', new Response('root page'));
    expect(await (await answerPageLoad(scope, page('/'))).text()).toBe('root page');
  });

  // Only a response with an ok status may overwrite /index.html; otherwise one failed load would
  // become the page shown offline.
  test('an error answer is returned but does not replace the cached app page', async () => {
    const scope = new FakeWorkerScope();
    const shell = await scope.caches.open(APP_SHELL_CACHE);
    await shell.put('/index.html', new Response('good app page'));
    scope.network = tableNetwork({ '/': { status: 500, body: 'server broke' } });
    const answer = await answerPageLoad(scope, page('/'));
    expect(answer.status).toBe(500);
    await settle();
    expect(await scope.caches.stores.get(APP_SHELL_CACHE)?.text('/index.html')).toBe('good app page');
  });

  // The path /legal/doc passes as an app route and the status is 200, so the content type alone
  // keeps this JSON out of the shell.
  test('an answer that is not a page (an API path opened in the browser) is not kept as the app page', async () => {
    const scope = new FakeWorkerScope();
    const shell = await scope.caches.open(APP_SHELL_CACHE);
    await shell.put('/index.html', new Response('good app page'));
    scope.network = tableNetwork({ '/legal/doc': { body: '{"a":1}', type: 'application/json' } });
    expect(await (await answerPageLoad(scope, page('/legal/doc'))).text()).toBe('{"a":1}');
    await settle();
    expect(await scope.caches.stores.get(APP_SHELL_CACHE)?.text('/index.html')).toBe('good app page');
  });

  // Here the status and the content type both qualify, and it is the path check that stops the
  // write. Without it, one visit to /offline.html would leave every later offline load showing
  // that page.
  test('loading another HTML file of the site never replaces the cached app page', async () => {
    const scope = new FakeWorkerScope();
    const shell = await scope.caches.open(APP_SHELL_CACHE);
    await shell.put('/index.html', new Response('good app page'));
    scope.network = tableNetwork({ '/offline.html': { body: 'offline page' } });
    expect(await (await answerPageLoad(scope, page('/offline.html'))).text()).toBe('offline page');
    await settle();
    scope.network = offline;
    expect(await (await answerPageLoad(scope, page('/'))).text()).toBe('good app page');
  });
});

describe('static files', () => {
  // The first answer is stored under its full address. The second request finds that copy and, as
  // the path lies under /assets/, returns it before a fetch starts.
  test('a cached script is returned even when the network now answers 404, and 404s are not stored', async () => {
    const scope = new FakeWorkerScope();
    scope.network = tableNetwork({ '/assets/a.js': { body: 'v1' } });
    expect(await (await answerStaticFile(scope, file('/assets/a.js'))).text()).toBe('v1');
    await settle();
    scope.network = tableNetwork({});
    const again = await answerStaticFile(scope, file('/assets/a.js'));
    expect(again.status).toBe(200);
    expect(await again.text()).toBe('v1');
    await settle();
    expect(await scope.caches.stores.get(RUNTIME_CACHE)?.text(ORIGIN + '/assets/a.js')).toBe('v1');
  });

  // Outside /assets/ a cached answer and a background refresh go together. The second request
  // still gets 'old' while its fetch stores 'new', which the third request then receives.
  test('a fresh network copy replaces the cached one for next time', async () => {
    const scope = new FakeWorkerScope();
    scope.network = tableNetwork({ '/logo.png': { body: 'old' } });
    await answerStaticFile(scope, file('/logo.png'));
    await settle();
    scope.network = tableNetwork({ '/logo.png': { body: 'new' } });
    expect(await (await answerStaticFile(scope, file('/logo.png'))).text()).toBe('old');
    await settle();
    expect(await (await answerStaticFile(scope, file('/logo.png'))).text()).toBe('new');
  });

  test('a cached hashed asset is answered without a network request', async () => {
    const scope = new FakeWorkerScope();
    scope.network = tableNetwork({ '/assets/index-abc.js': { body: 'v1' } });
    await answerStaticFile(scope, file('/assets/index-abc.js'));
    await settle();
    let asked = 0;
    // Counts the requests and would answer 'v2', so a fetch that did happen would show in the
    // counter even though the cached 'v1' was returned.
    scope.network = (request) => {
      asked++;
      return tableNetwork({ '/assets/index-abc.js': { body: 'v2' } })(request);
    };
    expect(await (await answerStaticFile(scope, file('/assets/index-abc.js'))).text()).toBe('v1');
    await settle();
    expect(asked).toBe(0);
  });

  // The first request has neither a copy nor a network, so the rejected fetch becomes a 504. The
  // second gets a real 404 from the server, which is handed on as it is and not stored.
  test('never cached and unreachable gives an empty 504; uncached 404 is passed through', async () => {
    const scope = new FakeWorkerScope();
    expect((await answerStaticFile(scope, file('/assets/missing.js'))).status).toBe(504);
    scope.network = tableNetwork({});
    expect((await answerStaticFile(scope, file('/assets/missing.js'))).status).toBe(404);
  });
});

describe('install and activate', () => {
  // Each shell file is added on its own and failures are tolerated, so two reachable files out of
  // the list still end up cached. Adding them as one batch would lose both.
  test('install skips shell files that cannot be fetched', async () => {
    const scope = new FakeWorkerScope();
    scope.network = tableNetwork({ '/': { body: 'root' }, '/index.html': { body: 'index' } });
    await installWorker(scope);
    const shell = scope.caches.stores.get(APP_SHELL_CACHE);
    expect([...(shell?.entries.keys() ?? [])].sort()).toEqual([ORIGIN + '/', ORIGIN + '/index.html']);
  });

  test('activate drops other versions, takes control and announces the version to every window', async () => {
    const scope = new FakeWorkerScope();
    await scope.caches.open('eviq-app-shell-old');
    await scope.caches.open('eviq-runtime-old');
    await scope.caches.open(APP_SHELL_CACHE);
    await scope.caches.open(RUNTIME_CACHE);
    // Placed ahead of the working window on purpose: its throwing `postMessage` must not end the
    // loop before the second window has been told.
    const broken = new FakeWindow();
    broken.postMessage = () => {
      throw new Error('gone');
    };
    const w = new FakeWindow();
    scope.windows.push(broken, w);
    await activateWorker(scope);
    // Both sides are sorted, so the check does not depend on the order in which the caches were
    // opened.
    expect((await scope.caches.keys()).sort()).toEqual([APP_SHELL_CACHE, RUNTIME_CACHE].sort());
    expect(scope.claimed).toBe(true);
    expect(w.messages).toEqual([{ type: 'sw-updated', version: SW_VERSION }]);
  });
});
