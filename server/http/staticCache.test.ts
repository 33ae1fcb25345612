/*
 * Sets file paths against the Cache-Control value expected for each, compressed forms included.
 */
import path from 'node:path';
import { expect, test } from 'vitest';
import { cacheControlFor } from './staticCache';

const root = path.resolve('/srv/dist');
const at = (...parts: string[]) => path.join(root, ...parts);

// `assets.js` lies directly in the root, so it is one path segment and not a file under `assets`;
// `sw.js.br` is judged as `sw.js`.
test.each([
  [at('assets', 'index-D8uDXHSJ.js'), 'public, max-age=31536000, immutable'],
  [at('assets', 'index-D8uDXHSJ.js.br'), 'public, max-age=31536000, immutable'],
  [at('assets', 'index-ByXwXIxW.css.gz'), 'public, max-age=31536000, immutable'],
  [at('index.html'), 'no-store'],
  [at('index.html.gz'), 'no-store'],
  [at('sw.js'), 'no-store'],
  [at('sw.js.br'), 'no-store'],
  [at('icon.svg'), 'no-cache'],
  [at('assets.js'), 'no-cache'],
])('%s → %s', (file, expected) => {
  expect(cacheControlFor(root, file)).toBe(expected);
});
