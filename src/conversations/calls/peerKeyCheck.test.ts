import { expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { createPeerKeyCheck } from './peerKeyCheck';

test('a reported key passes only when it is the published one; lookups are cached and renewed on a change', async () => {
  const published: Record<string, string | undefined> = { ana: 'KEY-A' };
  const asked: string[] = [];
  const check = createPeerKeyCheck(async (id) => {
    asked.push(id);
    if (id === 'broken') throw apiErrorOf(500, 'down');
    return published[id] ?? null;
  });
  expect(await check('ana', 'KEY-A')).toBe(true);
  expect(await check('ana', 'KEY-A')).toBe(true);
  expect(asked).toEqual(['ana']);
  // A key the SFU made up is refused (after asking once more, in case the key was just renewed).
  expect(await check('ana', 'SFU-KEY')).toBe(false);
  published.ana = 'KEY-A2';
  expect(await check('ana', 'KEY-A2')).toBe(true);
  expect(await check('nobody', 'X')).toBe(false);
  expect(await check('broken', 'X')).toBe(false);
});
