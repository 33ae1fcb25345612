import { expect, test } from 'vitest';
import { pluralChoice } from './plural';

const forms = { one: 'one', other: 'other' };

test.each([
  ['es', [0, 1, 2, 1.5], ['other', 'one', 'other', 'other']],
  ['en', [0, 1, 2], ['other', 'one', 'other']],
  // French calls 0 and 1 singular; Japanese has no singular form at all.
  ['fr', [0, 1, 2], ['one', 'one', 'other']],
  ['ja', [0, 1, 2], ['other', 'other', 'other']],
] as const)('the plural forms of %s', (locale, counts, expected) => {
  expect(counts.map((n) => pluralChoice(n, forms, locale))).toEqual(expected);
});
