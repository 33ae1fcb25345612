/*
 * Checks the form and text order of the generated ids. Message ids are tested with fixed times, so
 * the time part can be compared exactly while the random tail is matched only by pattern.
 * `readySodium` is awaited once before the tests, as the ids draw their random bytes from the same
 * crypto module.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { readySodium } from '../core/crypto';
import { newMessageId, newOutboxId, newUuid } from './ids';

beforeAll(async () => {
  await readySodium();
});

describe('newMessageId', () => {
  test('is 10 time digits and 16 random digits of the base-32 alphabet', () => {
    const id = newMessageId(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    expect(id).toMatch(/^[0-9A-HJKMNP-TV-Z]{26}$/);
  });

  // The last digit runs to Z (31) and then carries: 32 gives "10". The long time is a multiple of
  // 1024, so its last two digits are 0.
  test.each([
    [0, '0000000000'],
    [1, '0000000001'],
    [31, '000000000Z'],
    [32, '0000000010'],
    [1_767_225_600_000, '01KDVDNA00'],
  ])('time %d is written as %s', (ms, prefix) => {
    expect(newMessageId(ms).slice(0, 10)).toBe(prefix);
  });

  test('ids of one millisecond share the time part; a later millisecond sorts after as text', () => {
    const t = 1_767_225_600_123;
    const a = newMessageId(t);
    const b = newMessageId(t);
    const later = newMessageId(t + 1);
    expect(a.slice(0, 10)).toBe(b.slice(0, 10));
    expect([later, a].sort()[1]).toBe(later);
    expect([later, b].sort()[1]).toBe(later);
    expect(a < later && b < later).toBe(true);
  });

  test('ids sort in time order across digit carries', () => {
    // Neighbours straddle a carry (1023 is "ZZ", 1024 is "100"); 2 ** 45 is 32 ** 9 and reaches
    // the first digit.
    const times = [31, 32, 1023, 1024, 1_000_000, 1_767_225_600_000, 2 ** 45];
    const ids = times.map((t) => newMessageId(t));
    expect([...ids].sort()).toEqual(ids);
  });
});

test('outbox ids are 32 lower-case hex digits and UUIDs are version 4', () => {
  expect(newOutboxId()).toMatch(/^[0-9a-f]{32}$/);
  expect(newUuid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(newOutboxId()).not.toBe(newOutboxId());
});
