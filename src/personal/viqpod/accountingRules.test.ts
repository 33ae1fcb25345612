/*
 * Pins down the rules for storage receipts: which state a receipt gives, how its payload is read,
 * what an early renewal costs, how sizes are written, and how a receipt waits for another try at
 * storing. The first groups are tables over pure functions with a fixed time passed in. The last
 * group uses an in-memory store and the real clock, moved forward by hand where waiting matters.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { prorateCharge } from '../../core/pod/prorate';
import { parseReceipt } from '../../core/pod/receiptPayload';
import { randomBytes32, readySodium, toBase64Url, utf8Encode } from '../../core/crypto';
import { memoryKeyValueStore } from '../../core/localStore/env';
import { formatBytes } from '../formatBytes';
import {
  cancelPendingTimers,
  flushPendingReceipts,
  queuePendingReceipt,
  readPendingReceipt,
  setPendingReceiptStore,
} from './pendingReceipts';
import { receiptState } from './receiptState';

const NOW = 1_800_000_000_000;
/**
 * Receipts carry their end, u, in seconds, while receiptState and prorateCharge take the current
 * time in milliseconds. NOW is a whole number of seconds, so the division is exact.
 */
const nowS = NOW / 1000;
const DAY = 86_400;
/**
 * Builds the token form: the encoded JSON payload, a dot, then the signature part. The tables vary
 * the payload, so a fixed word does for the signature.
 */
const receipt = (payload: object, sig = 'sig') =>
  `${toBase64Url(utf8Encode(JSON.stringify(payload)))}.${sig}`;

// Needed by the sealing tests at the end. The tables call receipt while tests are being collected,
// before this hook runs, so toBase64Url and utf8Encode must work without it.
beforeAll(() => readySodium());

describe('receiptState', () => {
  test.each([
    ['10 s ahead', receipt({ p: 'pod', u: nowS + 10, c: 5, y: 120 }), 'active'],
    ['10 s past', receipt({ p: 'pod', u: nowS - 10, c: 5 }), 'grace'],
    ['30 days less 1 s past', receipt({ p: 'pod', u: nowS - 30 * DAY + 1, c: 5 }), 'grace'],
    ['30 days and 1 s past', receipt({ p: 'pod', u: nowS - 30 * DAY - 1, c: 5 }), 'sealed'],
    ['no "."', 'abcdef', 'free'],
    ['"." first', '.abc', 'free'],
    ['empty', '', 'free'],
    ['payload not JSON', `${toBase64Url(utf8Encode('{u'))}.s`, 'free'],
    ['u not a number', receipt({ p: 'pod', u: 'x', c: 5 }), 'free'],
    ['y not a number', receipt({ p: 'pod', u: nowS + 10, c: 5, y: '1' }), 'free'],
  ])('%s: %s', (_name, token, state) => {
    const s = receiptState({ bytes_used: 7 }, token, NOW);
    expect(s.state).toBe(state);
    // The used bytes pass through in every state, even when the token cannot be read.
    expect(s.bytes_used).toBe(7);
    // An unreadable token gives no capacity, end or price, whatever parts of it were fine. Grace
    // and sealed still report the capacity of the receipt.
    if (state === 'free') expect(s).toMatchObject({ capacity_bytes: 0, active_until: null, annual_cents: 0 });
    else expect(s.capacity_bytes).toBe(5);
  });

  test('the end date and yearly price of an active receipt', () => {
    expect(receiptState({ bytes_used: 0 }, receipt({ p: 'x', u: nowS + 60, c: 9, y: 1200 }), NOW)).toEqual({
      state: 'active',
      bytes_used: 0,
      capacity_bytes: 9,
      active_until: new Date(NOW + 60_000).toISOString(),
      annual_cents: 1200,
    });
  });

  // Adds "==" whatever the length. The 21 bytes of the first payload encode to exactly 28
  // characters and need no padding, so the reader has to accept surplus padding too.
  const token = (payload: string) => `${toBase64Url(utf8Encode(payload))}==.sig`;
  test.each([
    // A receipt of the first kind, before prices were carried.
    ['without a price', '{"p":"x","u":1,"c":2}', { p: 'x', u: 1, c: 2 }],
    ['with a price', '{"p":"x","u":1,"c":2,"y":1200}', { p: 'x', u: 1, c: 2, y: 1200 }],
    // Fields the payload does not name stay as they were signed.
    ['with a field it does not name', '{"p":"x","u":1,"c":2,"n":"a"}', { p: 'x', u: 1, c: 2, n: 'a' }],
    ['without its capacity', '{"p":"x","u":1}', null],
    ['with an end that is text', '{"p":"x","u":"1","c":2}', null],
    // A signed payload is read whole or not at all: a damaged price does not read as none.
    ['with a price that is text', '{"p":"x","u":1,"c":2,"y":"1200"}', null],
    ['that is no record', '[1,2]', null],
    ['that is no JSON', '{"p":', null],
  ])('a receipt payload %s', (_case, payload, read) => {
    expect(parseReceipt(token(payload))).toEqual(read);
  });
});

describe('prorateCharge', () => {
  test.each([
    ['30 days left', 1200, 365, nowS + 30 * DAY, { billedDays: 30, unitChargeCents: 99 }],
    ['no active-until time', 1200, 365, null, { billedDays: 365, unitChargeCents: 1200 }],
    ['active-until in the past', 1200, 365, nowS - DAY, { billedDays: 365, unitChargeCents: 1200 }],
    ['10 minutes left', 1200, 365, nowS + 600, { billedDays: 1, unitChargeCents: 3 }],
    ['more left than a pack', 1200, 365, nowS + 400 * DAY, { billedDays: 365, unitChargeCents: 1200 }],
    ['a half cent rounds up', 1, 2, nowS + DAY, { billedDays: 1, unitChargeCents: 1 }],
  ])('%s', (_name, price, days, until, expected) => {
    // 30 of 365 days at 1200 cents is 98.63, charged as 99. Ten minutes count as one full day,
    // 3.29 rounded to 3. 400 days are capped at the pack's 365, and a missing or past end is
    // charged as a whole pack.
    expect(prorateCharge(price, days, until, NOW)).toEqual(expected);
  });
});

describe('formatBytes', () => {
  test.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1075, '1.0 KB'],
    [1177.6, '1.2 KB'],
    [1126.4 * 1024, '1.1 MB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [1.125 * 1_073_741_824, '1.13 GB'],
    [2 * 1024 ** 4, '2048.00 GB'],
  ])('%d gives %s', (bytes, text) => {
    // The unit is chosen before rounding, so 1,048,575 bytes read 1024.0 KB and not 1.0 MB. 1177.6
    // bytes are 1.15 KB, which a binary number holds slightly too low: a plain toFixed(1) would
    // give 1.1 and fail the row. GB is the largest unit, so 2 × 1024⁴ bytes read 2048.00 GB.
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('pending receipts', () => {
  test('a failed store keeps a sealed copy for 5 to 90 minutes; a second one replaces it; another pod cannot open it', async () => {
    const kv = memoryKeyValueStore();
    setPendingReceiptStore(kv);
    const key = randomBytes32();
    const storeFn = vi.fn(async () => undefined);
    // Taken before anything is queued, so each copy's own time is at or after it and the limits
    // below hold however slowly the test runs.
    const before = Date.now();
    queuePendingReceipt(receipt({ p: 'podA', u: nowS + DAY, c: 1 }), key, storeFn);
    const second = receipt({ p: 'podA', u: nowS + 2 * DAY, c: 1 });
    queuePendingReceipt(second, key, storeFn);
    expect(kv.length).toBe(1);
    expect(readPendingReceipt(key)).toBe(second);
    expect(readPendingReceipt(randomBytes32())).toBeNull();
    // A flush with a different key must leave the copy alone, neither storing nor deleting it.
    await flushPendingReceipts(randomBytes32(), storeFn);
    expect(kv.length).toBe(1);
    // Stops the timers that queuing started, so that only the explicit flushes below can call
    // storeFn.
    cancelPendingTimers();
    // The copy's own time is sealed; read it back the way a flush does, with time moved on.
    vi.useFakeTimers({ toFake: ['Date'], now: before + 5 * 60_000 - 1 });
    // One millisecond short of five minutes, the shortest wait, so the copy cannot be due yet.
    await flushPendingReceipts(key, storeFn);
    expect(storeFn).not.toHaveBeenCalled();
    // The longest wait plus one second, which covers the time that passed between before and the
    // queuing.
    vi.setSystemTime(before + 90 * 60_000 + 1000);
    await flushPendingReceipts(key, storeFn);
    // The newer receipt arrives, which shows that the second call replaced the first.
    expect(storeFn).toHaveBeenCalledWith(second, key);
    expect(kv.length).toBe(0);
    vi.useRealTimers();
  });

  test('a copy is dropped once expired or once a stored receipt is as new', async () => {
    const kv = memoryKeyValueStore();
    setPendingReceiptStore(kv);
    const key = randomBytes32();
    const storeFn = vi.fn(async () => undefined);
    // The clock is real in this test, so the end is counted from the current time, in whole
    // seconds as receipts carry it.
    const u = Math.floor(Date.now() / 1000) + DAY;
    queuePendingReceipt(receipt({ p: 'podB', u, c: 1 }), key, storeFn);
    // The third argument is the end of the receipt already stored. An equal end is enough to drop
    // the copy, since storing it would gain nothing.
    await flushPendingReceipts(key, storeFn, u);
    expect(kv.length).toBe(0);
    // Ended one second ago, so the flush drops it without a call to storeFn.
    queuePendingReceipt(receipt({ p: 'podC', u: Math.floor(Date.now() / 1000) - 1, c: 1 }), key, storeFn);
    await flushPendingReceipts(key, storeFn);
    expect(kv.length).toBe(0);
    expect(storeFn).not.toHaveBeenCalled();
    cancelPendingTimers();
  });
});
