/*
 * Runs the stored record over a map that outlives each instance, and over a store that rejects
 * every call.
 */
import { describe, expect, test } from 'vitest';
import { storedAppliedControls } from './appliedControls';

function memoryKv() {
  const map = new Map<string, unknown>();
  return {
    map,
    kvGet: async (k: string) => map.get(k),
    kvPut: async (k: string, v: unknown) => void map.set(k, v),
  };
}

describe('the record of applied controls', () => {
  test('survives a new instance over the same store, per identity, and forgets the oldest past its size', async () => {
    const kv = memoryKv();
    const first = storedAppliedControls(kv, 'ann', 3);
    // With room for three, adding c4 pushes out c1. The second instance has no memory of its own,
    // so its answers come from the store.
    for (const id of ['c1', 'c2', 'c3', 'c4']) await first.add(id);
    const again = storedAppliedControls(kv, 'ann', 3);
    expect(await again.has('c4')).toBe(true);
    expect(await again.has('c2')).toBe(true);
    expect(await again.has('c1')).toBe(false);
    expect(await storedAppliedControls(kv, 'ben', 3).has('c4')).toBe(false);
  });

  test('a store that refuses works for the page', async () => {
    const refusing = {
      kvGet: () => Promise.reject(new Error('device locked')),
      kvPut: () => Promise.reject(new Error('device locked')),
    };
    const applied = storedAppliedControls(refusing, 'ann');
    // The failed read leaves an empty list and the failed write is swallowed, so the id lives on
    // in this instance.
    await applied.add('c1');
    expect(await applied.has('c1')).toBe(true);
  });
});
