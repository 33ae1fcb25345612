// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { entryBundleIn, loadedBundleOf } from './updateChecker';

test('the loaded bundle is the entry module, not a helper script before it', () => {
  const html = `<html><head>
    <script type="module" src="/assets/modulepreload-polyfill-Bn.js"></script>
    <script type="module" crossorigin src="/assets/index-D8uD.js"></script>
  </head><body></body></html>`;
  // The parsed markup gives the test document a real head and body. loadedBundleOf searches that
  // DOM, while entryBundleIn below reads the raw string.
  document.documentElement.innerHTML = new DOMParser().parseFromString(
    html,
    'text/html',
  ).documentElement.innerHTML;
  expect(loadedBundleOf(document)).toBe('/assets/index-D8uD.js');
  // The same page fetched again names the same entry, so no reload follows.
  expect(entryBundleIn(html)).toBe(loadedBundleOf(document));
});

// The path /src/main.tsx does not start with /assets/index-, so the result is null, and a version
// check given null returns before fetching.
test('a development page names no bundle', () => {
  document.documentElement.innerHTML = '<head><script type="module" src="/src/main.tsx"></script></head>';
  expect(loadedBundleOf(document)).toBeNull();
});
