/*
 * Checks that named placeholders are filled once, while unknown names and numeric ones such as
 * "{0}" stay as written.
 */
import { describe, expect, test } from 'vitest';
import { fillNamed } from './fillNamed';

describe('fillNamed', () => {
  test.each([
    ['{n} items moved to "{folder}".', { n: 2, folder: 'A / B' }, '2 items moved to "A / B".'],
    ['Item "{name}" gone', { name: '{n}' }, 'Item "{n}" gone'],
    ['{n} of {max}', { n: 1 }, '1 of {max}'],
    ['{0} stays', { n: 1 }, '{0} stays'],
  ])('%s', (text, values, expected) => {
    expect(fillNamed(text, values)).toBe(expected);
  });
});
