/*
 * Pins the order of the page roots: a share path beats "paid", which counts by presence whatever
 * its value.
 */
import { expect, test } from 'vitest';
import { chooseRoot } from './rootChoice';

test.each([
  ['/', '', 'app'],
  ['/s/abc', '', 'share'],
  ['/s/abc', '?paid=1', 'share'],
  ['/', '?paid=1', 'payment'],
  ['/', '?paid=0', 'payment'],
  ['/', '?paid', 'payment'],
  ['/settings', '?x=1', 'app'],
  ['/s', '', 'app'],
])('%s%s shows the %s root', (path, search, root) => {
  expect(chooseRoot(path, search)).toBe(root);
});
