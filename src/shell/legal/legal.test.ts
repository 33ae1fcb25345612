// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { legalDocumentAddress, legalFolderFor } from './legalSiteBase';
import { LEGAL_CACHE_MAX_AGE_MS, readLegalCache, writeLegalCache } from './legalCache';
import { extractLegalMain, legalTitleOf } from './legalExtract';
import { normalizeLegalLink } from './legalLinks';

/**
 * Handed to the functions as their last argument, so the results do not depend on the build
 * setting or on the API server's address.
 */
const BASE = 'https://site.example/legal/';

describe('where the documents are', () => {
  // Spanish files lie directly in the folder and other languages in a subfolder named by their
  // code. File names differ by language too: "rules" in English is community-rules.html.
  test.each([
    ['es', 'privacy', 'https://site.example/legal/privacidad.html'],
    ['en', 'rules', 'https://site.example/legal/en/community-rules.html'],
    ['de', 'terms', 'https://site.example/legal/de/bedingungen.html'],
    // A language without pages of its own reads the English ones, from the English folder.
    ['ja', 'privacy', 'https://site.example/legal/en/privacy.html'],
    ['ar', 'minors', 'https://site.example/legal/en/minors.html'],
  ] as const)('%s %s', (locale, key, address) => {
    expect(legalDocumentAddress(locale, key, BASE)).toBe(address);
  });

  test('the hub is the folder itself', () => {
    expect(legalFolderFor('es', BASE)).toBe(BASE);
    expect(legalFolderFor('ko', BASE)).toBe(BASE + 'en/');
  });
});

describe('the legal cache', () => {
  // Both groups of tests below use the same address and so the same storage key; without clearing,
  // an entry would outlive its test.
  afterEach(() => localStorage.clear());
  const url = BASE + 'en/terms.html';

  // The limit is 30 × 86,400,000 = 2,592,000,000 ms. A page written at 1,000 is still read at
  // 2,592,001,000, where its age equals the limit, and is refused one millisecond later, because
  // the comparison is a strict "greater than".
  test('keeps a page for 30 days and not a millisecond more', () => {
    writeLegalCache(url, '<p>terms</p>', 1_000);
    // Reading storage directly pins the key's prefix: with another prefix, pages already kept on
    // devices would no longer be found.
    expect(localStorage.getItem('eviq_legal_doc_v1:' + url)).toContain('<p>terms</p>');
    expect(readLegalCache(url, 1_000 + LEGAL_CACHE_MAX_AGE_MS)?.html).toBe('<p>terms</p>');
    expect(readLegalCache(url, 1_000 + LEGAL_CACHE_MAX_AGE_MS + 1)).toBeNull();
  });

  // Same instant as fetchedAt in the stored texts, so their age is 0 and only the shape of an
  // entry decides whether it is read.
  const at = 1_700_000_000_000;
  test.each([
    // An entry exactly as the first version stored it.
    [
      'as first stored',
      '{"html":"<p>terms</p>","fetchedAt":1700000000000}',
      { html: '<p>terms</p>', fetchedAt: at },
    ],
    // Fields the entry does not name stay as they were stored.
    [
      'with a field it does not name',
      '{"html":"","fetchedAt":1700000000000,"lang":"en"}',
      { html: '', fetchedAt: at, lang: 'en' },
    ],
    ['without its time', '{"html":"<p>terms</p>"}', null],
    ['with a body that is no text', '{"html":3,"fetchedAt":1700000000000}', null],
    ['with a time that is text', '{"html":"<p>terms</p>","fetchedAt":"1700000000000"}', null],
    ['that is no record', '["<p>terms</p>",1700000000000]', null],
    ['that is no JSON', '{not json', null],
  ])('an entry %s', (_case, stored, read) => {
    localStorage.setItem('eviq_legal_doc_v1:' + url, stored);
    expect(readLegalCache(url, at)).toEqual(read);
  });
});

describe('the page body', () => {
  // Each unwanted item sits inside main, since whatever lies outside it is left behind anyway. The
  // data: image is there because DOMPurify lets images keep such addresses unless the extra hook
  // removes them.
  const page = `<!doctype html><html><head><title>EVIQ — Privacy</title><script>bad()</script></head><body>
    <nav class="legal-nav"><a class="legal-nav-back" href="./">All</a></nav>
    <main class="legal-container">
      <nav class="legal-nav">inner nav</nav>
      <h1 id="top" class="heading">Privacy</h1>
      <style>p { color: red }</style>
      <p onclick="steal()">Read <a href="terms.html" target="_blank" onmouseover="x()">terms</a>.</p>
      <script>steal()</script>
      <img src="data:image/png;base64,AAAA" alt="d" onerror="steal()"><img src="logo.png" alt="logo">
      <a href="javascript:steal()">js</a><a href="mailto:legal@site.example">mail</a>
      <iframe src="https://evil.example"></iframe><form><input name="q"></form>
      <table><tr><td><em>cell</em></td></tr></table>
    </main></body></html>`;

  test('keeps structure and text, drops scripts, styles, frames, forms and every handler', () => {
    const body = extractLegalMain(page) ?? '';
    // The result is parsed again so that the checks look at elements and attributes, not at the
    // order in which they were written out.
    const doc = new DOMParser().parseFromString(`<div>${body}</div>`, 'text/html');
    expect(doc.querySelector('h1#top.heading')?.textContent).toBe('Privacy');
    expect(doc.querySelector('a[href="terms.html"][target="_blank"]')?.textContent).toBe('terms');
    expect(doc.querySelector('td em')?.textContent).toBe('cell');
    expect(doc.querySelector('a[href^="mailto:"]')).not.toBeNull();
    expect(doc.querySelector('img[src="logo.png"]')).not.toBeNull();
    // This runs over the raw string, attributes and text alike, so the wanted text of the sample
    // must not contain these words itself.
    expect(body).not.toMatch(
      /script|style|iframe|<form|<input|legal-nav|inner nav|on[a-z]+=|javascript:|data:/i,
    );
  });

  // Null, not an empty string, is what loadLegalPage turns into its "no-main" failure, so such a
  // page is neither shown nor cached.
  test('a page without a main part has no body', () => {
    expect(extractLegalMain('<html><body><p>x</p></body></html>')).toBeNull();
  });

  // The order is heading, document title, fallback. A heading of blanks counts as none, and the
  // prefix is cut with a long dash or a hyphen, with or without blanks around it.
  test.each([
    ['the main heading', '<main><h1> Terms </h1></main>', 'Terms'],
    ['the title without the product prefix', '<title>EVIQ — Privacy</title><main><p>x</p></main>', 'Privacy'],
    ['with a hyphen', '<title>EVIQ-Cookies</title><main></main>', 'Cookies'],
    ['else the fallback', '<main><h1> </h1></main>', 'Fallback'],
  ])('its title: %s', (_case, html, title) => {
    expect(legalTitleOf(html, 'Fallback')).toBe(title);
  });
});

describe('links inside a page', () => {
  // The current page lies in the "en/" subfolder, so "../" leads to the legal folder itself and
  // "../../" leaves it: "../../admin.html" becomes /admin.html on the site and gives null.
  const current = BASE + 'en/privacy.html';
  // The fragment is dropped from the result, so "terms.html#use" gives the address of terms.html
  // alone. The scheme counts as well as the host and path: http on the same host is outside the
  // folder.
  test.each([
    ['a relative page', 'terms.html#use', BASE + 'en/terms.html'],
    ['the Spanish folder', '../privacidad.html', BASE + 'privacidad.html'],
    [
      'an absolute page of the folder',
      'https://site.example/legal/en/cookies.html',
      BASE + 'en/cookies.html',
    ],
    ['the same site outside the folder', '/blog/post.html', null],
    ['a climb out of the folder', '../../admin.html', null],
    ['another site', 'https://other.example/legal/x.html', null],
    ['another scheme on the same host', 'http://site.example/legal/x.html', null],
    ['mail', 'mailto:legal@site.example', null],
  ])('%s', (_case, href, expected) => {
    expect(normalizeLegalLink(href, current, BASE)).toBe(expected);
  });
});
