/*
 * Runs `newPasswordError` over one pair per outcome: 'Short-1' has seven characters, one too few,
 * and null means accepted.
 */
import { expect, test } from 'vitest';
import { newPasswordError } from './passwordRules';

test.each([
  ['Short-1', 'Short-1', 'settings.account.errPwShort'],
  ['Long-Enough-9', 'Long-Enough-8', 'settings.account.errPwMismatch'],
  ['longenough', 'longenough', 'auth.error.pwWeak'],
  ['Long-Enough-9', 'Long-Enough-9', null],
])('%s / %s is refused with %s', (next, repeated, key) => {
  expect(newPasswordError(next, repeated)).toBe(key);
});
