/*
 * Compares the decode-and-encode base64 check with the regular expression it stands in for, over
 * valid, malformed and non-ASCII texts.
 */
import { expect, test } from 'vitest';
import { BASE64_PATTERN } from '../../src/core/crypto/encoding';
import { patterns } from './validation';

test('the native base64 check accepts exactly what the canonical base64 pattern accepts', () => {
  const fast = patterns(BASE64_PATTERN, 'u');
  const slow = new RegExp(BASE64_PATTERN, 'u');
  const texts = [
    '',
    'YQ==',
    'YWI=',
    'YWJj',
    'YR==',
    'YWJ=',
    'YQ',
    'YQ=',
    'Y Q==',
    'YQ==\n',
    'YQ==YQ==',
    'YW-j',
    'YW_j',
    'ЖЖЖЖ',
    '\ud800AAA',
    '====',
    'A===',
    Buffer.from('x'.repeat(700)).toString('base64'),
  ];
  // The text sits in both arrays so that a failure shows which one the two disagree on.
  for (const t of texts) expect([t, fast.test(t)]).toEqual([t, slow.test(t)]);
  expect(patterns('^a+$', 'u').test('aaa')).toBe(true);
});
