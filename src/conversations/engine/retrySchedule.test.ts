/*
 * Pins two mappings as tables: a failure count to its retry delay, and a failure to its message
 * key or text.
 */
import { expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { httpErrorText } from './httpErrorText';
import { retryDelayMs } from './retrySchedule';

// The delay doubles from 1,000 * 2 ** 1 = 2,000 ms. The sixth would be 64,000, so the cap of
// 60,000 applies from there on.
test.each([
  [1, 2_000],
  [2, 4_000],
  [3, 8_000],
  [4, 16_000],
  [5, 32_000],
  [6, 60_000],
  [7, 60_000],
  [40, 60_000],
])('after failure %d the item waits %d ms', (failures, ms) => {
  expect(retryDelayMs(failures)).toBe(ms);
});

// The network case must match whatever the letter case, and a plain unrecognized message comes
// back unchanged.
test.each([
  [apiErrorOf(404, 'not_in_viq'), 'error.notFound'],
  [apiErrorOf(401, 'unauthorized'), 'error.expired'],
  [apiErrorOf(410, 'share_expired'), 'error.gone'],
  [apiErrorOf(400, 'invalid_input'), 'error.invalid'],
  [apiErrorOf(503, 'busy'), 'error.server'],
  [apiErrorOf(599, ''), 'error.server'],
  [apiErrorOf(409, 'channel_exists'), 'failure.exists'],
  [apiErrorOf(418, 'teapot'), 'common.error.generic'],
  [new TypeError('Failed To FETCH'), 'error.network'],
  [new Error('keys_unverified'), 'chat.keysUnverified'],
  [new Error('send_failed'), 'send_failed'],
])('httpErrorText(%s) is %s', (failure, text) => {
  expect(httpErrorText(failure)).toBe(text);
});
