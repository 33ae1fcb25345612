import { beforeAll, describe, expect, test } from 'vitest';
import { randomBytes32, readySodium } from '../../core/crypto';
import type { DeviceKeyValueStore } from '../../core/localStore/env';
import {
  newEphemeralKeyPair,
  readReportKeys,
  REPORT_KEYS_STORE_KEY,
  reportKeyPair,
  reportKeysForViq,
  sealEphemeralKey,
  writeReportKeys,
} from './reportKeys';

/**
 * The methods read `s.failWrites` at call time, so a test can make a store that already holds data
 * start refusing writes.
 */
function store(initial?: string): DeviceKeyValueStore & { failWrites: boolean } {
  const items = new Map<string, string>(initial === undefined ? [] : [[REPORT_KEYS_STORE_KEY, initial]]);
  const s = {
    failWrites: false,
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (s.failWrites) throw new Error('QuotaExceededError');
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
  };
  return s;
}

// Key generation and sealing need the crypto library loaded first.
beforeAll(() => readySodium());

describe('report key store', () => {
  test.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['an array', '[1]'],
    ['null', 'null'],
  ])('an entry that is %s reads as empty', (_name, text) => {
    expect(readReportKeys(store(text))).toEqual({});
  });

  test('keeps only the private key, sealed; the pair opens only under its wrapping key', () => {
    const s = store();
    const key = randomBytes32();
    const eph = newEphemeralKeyPair();
    const record = {
      privateKey: sealEphemeralKey(eph, key),
      viqId: 'v',
      receiver: 'r',
      reportId: 'a',
      createdAt: 1,
    };
    writeReportKeys({ a: record, b: { ...record, reportId: 'b', viqId: 'w', createdAt: 3 } }, s);
    // Spreads what was read back, so `a` and `b` survive only if the first write can be read
    // again.
    writeReportKeys({ ...readReportKeys(s), c: { ...record, reportId: 'c', createdAt: 2 } }, s);

    // The public half is not stored; `reportKeyPair` derives it again from the opened private key.
    expect(s.getItem(REPORT_KEYS_STORE_KEY)).not.toContain(eph.publicKeyB64);
    expect(reportKeyPair('a', key, s)?.publicKeyB64).toBe(eph.publicKeyB64);
    expect(reportKeyPair('a', randomBytes32(), s)).toBeNull();
    expect(reportKeyPair('missing', key, s)).toBeNull();
    // `b` belongs to domain `w` and falls out; `c` (createdAt 2) comes before `a` (1), newest
    // first.
    expect(reportKeysForViq('v', s).map((r) => r.reportId)).toEqual(['c', 'a']);
  });

  test('a malformed record is dropped and a refused write is ignored', () => {
    // Reading checks only the shape of a record, so this key need not open under any wrapping key.
    const kept = { privateKey: 'AA==', viqId: 'v', receiver: 'r', reportId: 'y', createdAt: 1 };
    const s = store(JSON.stringify({ x: { privateKey: 1 }, y: kept, z: { ...kept, createdAt: '1' } }));
    expect(readReportKeys(s)).toEqual({ y: kept });
    s.failWrites = true;
    expect(() => writeReportKeys({}, s)).not.toThrow();
  });
});
