/*
 * Runs real Argon2id hashing through the worker threads, checking that their hashes and
 * libsodium's own verify each other and that the event loop stays free meanwhile.
 */
import { expect, test } from 'vitest';
import { readySodium } from '../../src/core/crypto/sodium';
import { hashPassword, verifyPassword } from './passwords';

test('hashes made before (on the request thread) and now verify both ways; wrong or broken ones do not', async () => {
  const s = await readySodium();
  const before = s.crypto_pwhash_str(
    'Correct-horse-9',
    s.crypto_pwhash_OPSLIMIT_INTERACTIVE,
    s.crypto_pwhash_MEMLIMIT_INTERACTIVE,
  );
  const now = await hashPassword('Correct-horse-9');
  expect(now).toMatch(/^\$argon2id\$/);
  expect(s.crypto_pwhash_str_verify(now, 'Correct-horse-9')).toBe(true);
  expect(await verifyPassword(before, 'Correct-horse-9')).toBe(true);
  expect(await verifyPassword(now, 'Wrong-horse-9')).toBe(false);
  // A malformed hash must resolve to false: the thread catches the library's error, so callers see
  // a failed password and no rejection.
  expect(await verifyPassword('not a hash', 'Correct-horse-9')).toBe(false);
});

test('the request thread keeps turning while passwords are checked', async () => {
  const hash = await hashPassword('Correct-horse-9');
  let turns = 0;
  let done = false;
  // Each turn schedules the next until `done` is set, so `turns` counts how often the event loop
  // came round while the four checks were pending.
  const turn = () => {
    turns++;
    if (!done) setImmediate(turn);
  };
  setImmediate(turn);
  const checks = await Promise.all(Array.from({ length: 4 }, () => verifyPassword(hash, 'Correct-horse-9')));
  done = true;
  expect(checks).toEqual([true, true, true, true]);
  // Four hashes on this thread would have held it for all of them in a few turns at most.
  expect(turns).toBeGreaterThan(20);
});
