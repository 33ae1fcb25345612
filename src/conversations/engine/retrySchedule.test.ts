import { expect, test } from 'vitest';
import { httpErrorText } from './httpErrorText';
import { retryDelayMs } from './retrySchedule';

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

test.each([
  ['HTTP 404: not_in_viq', 'error.notFound'],
  ['HTTP 401: unauthorized', 'error.expired'],
  ['HTTP 410: gone', 'error.gone'],
  ['HTTP 400: invalid_input', 'error.invalid'],
  ['HTTP 503: busy', 'error.server'],
  ['HTTP 599', 'error.server'],
  ['Failed To FETCH', 'error.network'],
  ['keys_unverified', 'chat.keysUnverified'],
  ['send_failed', 'send_failed'],
])('httpErrorText(%s) is %s', (message, text) => {
  expect(httpErrorText(new Error(message))).toBe(text);
});
