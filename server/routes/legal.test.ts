/*
 * Tests the legal documents along both ways a browser can read them: directly under `/legal/` and
 * through `/legal-proxy`. The shared server has no legal site configured, so its proxy answers
 * from its own pages. A second server, pointed at the first, covers the branch that fetches over
 * the network. The redirect rules are tested without a network, by handing `fetchLegalPage` a
 * function that records each address.
 */
import { describe, expect, test } from 'vitest';
import { fetchLegalPage, legalProxyTarget } from '../legal/legalProxy';
import { serverSuite } from '../testing/serverSuite';
import { removeDataDir, startTestServer } from '../testing/testServer';

const suite = serverSuite();
/**
 * The address is escaped whole, so its own `#` or `?` stays part of the `url` value.
 */
const proxy = (address: string) =>
  fetch(`${suite.server.url}/legal-proxy?url=${encodeURIComponent(address)}`);

describe('the legal proxy', () => {
  test('answers this server\u2019s own pages, never from the network', async () => {
    const reply = await proxy(`${suite.server.url}/legal/en/privacy.html#rights`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await reply.text()).toContain('<main class="legal-container">');
    const hub = await proxy(`${suite.server.url}/legal/`);
    expect(await hub.text()).toContain('privacidad.html');
    expect((await proxy(`${suite.server.url}/legal/en/missing.html`)).status).toBe(404);
  });

  test.each([
    ['another host', 'http://example.test/legal/en/privacy.html'],
    ['another port', 'http://127.0.0.1:1/legal/en/privacy.html'],
    ['a file: address', 'file:///etc/passwd'],
    ['another scheme', 'javascript:alert(1)'],
    ['a path outside /legal/', '/api/healthz'],
    ['a climb out of /legal/', '/legal/../healthz'],
    ['an escaped climb', '/legal/%2e%2e/healthz'],
    ['credentials', 'http://user:pw@HOST/legal/en/privacy.html'],
    ['a file that is not a page', '/legal/en/../../data/eviq.sqlite'],
    ['not an address', 'legal/en/privacy.html'],
  ])('refuses %s', async (_case, address) => {
    const origin = suite.server.url;
    const absolute = address.startsWith('/') ? origin + address : address.replace('HOST', origin.slice(7));
    const reply = await proxy(absolute);
    expect(reply.status).toBe(400);
    expect(await reply.text()).toBe('url_not_allowed');
  });

  test('a configured legal site: only its folder, with redirects checked again', async () => {
    const folder = 'https://legal.example/legal/';
    expect(legalProxyTarget('https://legal.example/legal/en/terms.html', folder)?.href).toBe(
      'https://legal.example/legal/en/terms.html',
    );
    // Each address breaks one thing: the scheme, the folder, or the host, which in the last case
    // merely begins with the permitted name.
    for (const refused of [
      'http://legal.example/legal/en/terms.html',
      'https://legal.example/other/terms.html',
      'https://legal.example.evil/legal/terms.html',
    ]) {
      expect(legalProxyTarget(refused, folder)).toBeNull();
    }
    const seen: string[] = [];
    // Answers by the end of the path: `old.html` redirects inside the folder with a relative
    // location, `away.html` redirects to another host, and the rest return a page.
    const fetcher = (async (url: URL) => {
      seen.push(url.href);
      if (url.pathname.endsWith('old.html')) {
        return new Response(null, { status: 301, headers: { location: '/legal/new.html' } });
      }
      if (url.pathname.endsWith('away.html')) {
        return new Response(null, {
          status: 302,
          headers: { location: 'https://evil.example/legal/x.html' },
        });
      }
      return new Response('<main>new</main>', { status: 200 });
    }) as unknown as typeof fetch;
    const moved = legalProxyTarget(folder + 'old.html', folder);
    const away = legalProxyTarget(folder + 'away.html', folder);
    // Narrows both from null for the calls below, and stops the test if a valid address was
    // refused.
    if (!moved || !away) throw new Error('folder addresses must pass');
    expect(await fetchLegalPage(moved, folder, fetcher)).toEqual({ ok: true, html: '<main>new</main>' });
    expect(await fetchLegalPage(away, folder, fetcher)).toEqual({
      ok: false,
      status: 502,
      text: 'redirect_refused',
    });
    // The other host is absent from the list: a redirect's target is checked before it is
    // requested, not after.
    expect(seen).toEqual([folder + 'old.html', folder + 'new.html', folder + 'away.html']);
  });
});

describe('a legal site elsewhere', () => {
  test('is fetched over the network, and nothing beside it', async () => {
    // The first server plays the configured site, so the relay has to make a real request to reach
    // a page.
    const site = suite.server.url + '/legal/';
    const relay = await startTestServer({ legalSiteBase: site });
    const via = (address: string) =>
      fetch(`${relay.url}/legal-proxy?url=${encodeURIComponent(address)}`).then(async (r) => [
        r.status,
        await r.text(),
      ]);
    try {
      const [status, html] = await via(site + 'en/privacy.html');
      expect(status).toBe(200);
      expect(html).toContain('<h1>Privacy policy</h1>');
      // A 404 from the site stays a 404; the route turns its other failures into 502.
      expect(await via(site + 'en/missing.html')).toEqual([404, 'upstream_status']);
      // Its own pages are not the configured site.
      expect(await via(relay.url + '/legal/en/privacy.html')).toEqual([400, 'url_not_allowed']);
    } finally {
      // This server was started by the test and not by the suite, so it is stopped here even after
      // a failed expectation, and its data folder is removed only once it no longer runs.
      await relay.stop();
      removeDataDir(relay.dataDir);
    }
  });
});

describe('the legal pages', () => {
  test('are served under /legal/, and nothing outside the page names', async () => {
    const page = await fetch(`${suite.server.url}/legal/terminos.html`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<html lang="es">');
    expect((await fetch(`${suite.server.url}/legal/legal.css`)).headers.get('content-type')).toMatch(
      /text\/css/,
    );
    // The escaped slash keeps the climb within one path segment, so `fetch` doesn't resolve it
    // away and the server has to refuse it.
    expect((await fetch(`${suite.server.url}/legal/..%2fpackage.json`)).status).toBe(404);
  });

  test('a language whose pages were not written gets the English page of the same document', async () => {
    // `conditions.html` is the French name, yet the English terms come back, so names are matched
    // across languages.
    const french = await (await fetch(`${suite.server.url}/legal/fr/conditions.html`)).text();
    expect(french).toContain('<h1>Terms of use</h1>');
    expect(await (await fetch(`${suite.server.url}/legal/de/`)).text()).toContain('<h1>Legal documents</h1>');
    // The English page's own links, resolved inside the French folder.
    expect(await (await fetch(`${suite.server.url}/legal/fr/privacy.html`)).text()).toContain(
      '<h1>Privacy policy</h1>',
    );
    expect((await fetch(`${suite.server.url}/legal/fr/nothing.html`)).status).toBe(404);
    // The fallback needs a known language: the same file name under `xx` is not found, just as an
    // unknown name under `fr` is not.
    expect((await fetch(`${suite.server.url}/legal/xx/conditions.html`)).status).toBe(404);
  });
});
