/*
 * Pins the pure helpers behind the audit views: how typed details and fields are normalised, how
 * the export is named, and when an append is retried.
 */
import { expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { appendAtChainEnd, auditFieldsOf, auditMetaOf, serverLogFileName } from './auditForm';

test.each([
  ['42', 42],
  ['done', { note: 'done' }],
  ['  {"a":[1,2]} ', { a: [1, 2] }],
  ['   ', null],
])('details %j are stored as %j', (text, meta) => expect(auditMetaOf(text)).toEqual(meta));

test('action and target are cut before hashing; an empty target is null', () => {
  // One leading blank and 70 letters become 64 letters, which shows that trimming comes before
  // cutting.
  expect(auditFieldsOf(' ' + 'a'.repeat(70), '  ')).toEqual({ action: 'a'.repeat(64), target: null });
  expect(auditFieldsOf('x', 't'.repeat(300)).target).toHaveLength(256);
});

test('the server log export is named by the first 8 characters of the domain id', () => {
  expect(serverLogFileName('Ab3dE-9xQQQQ')).toBe('eviq-audit-Ab3dE-9x.json');
});

test('an append that lost the race to another device reads the end again and retries once', async () => {
  const stale = apiErrorOf(409, 'stale_prev_hash');
  const send = vi.fn().mockRejectedValueOnce(stale).mockResolvedValueOnce('h2');
  await expect(appendAtChainEnd(send, 'h0', async () => 'h1')).resolves.toBe('h2');
  // The second call must carry the freshly read end, not the one first known.
  expect(send.mock.calls).toEqual([['h0'], ['h1']]);

  // A second stale answer is passed on, so there is no endless retry.
  const twice = vi.fn().mockRejectedValue(stale);
  await expect(appendAtChainEnd(twice, 'h0', async () => 'h1')).rejects.toBe(stale);
  expect(twice).toHaveBeenCalledTimes(2);

  // Other errors are not retried, since a new chain end would not cure them.
  const other = vi.fn().mockRejectedValue(apiErrorOf(400, 'invalid_signature'));
  await expect(appendAtChainEnd(other, 'h0', async () => 'h1')).rejects.toThrow('invalid_signature');
  expect(other).toHaveBeenCalledTimes(1);
});
