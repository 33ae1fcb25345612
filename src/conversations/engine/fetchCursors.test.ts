/*
 * Runs the cursor store against an in-memory key-value store, covering what it reads when created,
 * what it writes on `set`, and how it takes damaged JSON. The `remembered` callback decides
 * whether the stored key is used or removed.
 */
import { expect, test } from 'vitest';
import { memoryKeyValueStore } from '../../core/localStore';
import { persistedCursorStore } from './fetchCursors';

test('cursors persist on a remembered device and are removed elsewhere', () => {
  const kv = memoryKeyValueStore({ eviq_last_fetched_ann: '{"T:ann":"2026-01-01T00:00:00.000Z"}' });
  const remembered = persistedCursorStore(kv, 'ann', () => true);
  expect(remembered.get('T:ann')).toBe('2026-01-01T00:00:00.000Z');
  remembered.set('T:ann', '2026-02-01T00:00:00.000Z');
  expect(JSON.parse(kv.getItem('eviq_last_fetched_ann') ?? '')).toEqual({
    'T:ann': '2026-02-01T00:00:00.000Z',
  });

  // Creating the store is enough to drop the key, before any `get` or `set`; the February cursor
  // written above goes with it.
  const forgetful = persistedCursorStore(kv, 'ann', () => false);
  expect(kv.getItem('eviq_last_fetched_ann')).toBeNull();
  expect(forgetful.get('T:ann')).toBeUndefined();
  // This value stays in the store's own map, so the key-value store remains empty.
  forgetful.set('T:ann', 'x');
  expect(kv.getItem('eviq_last_fetched_ann')).toBeNull();

  const broken = persistedCursorStore(
    memoryKeyValueStore({ eviq_last_fetched_ann: '{bad' }),
    'ann',
    () => true,
  );
  expect(broken.get('T:ann')).toBeUndefined();
});

test.each<[string, string, { a?: string; b?: string }]>([
  ['as every version stored them', '{"a":"1","b":"2"}', { a: '1', b: '2' }],
  // A damaged cursor costs only itself.
  ['with a cursor that is no text', '{"a":"1","b":2}', { a: '1' }],
  ['that are no record', '["1"]', {}],
])('stored cursors %s', (_case, stored, read) => {
  // In the second row `b` is the number 2, so it is left out while `a` still reads "1".
  const cursors = persistedCursorStore(
    memoryKeyValueStore({ eviq_last_fetched_ann: stored }),
    'ann',
    () => true,
  );
  expect({ a: cursors.get('a'), b: cursors.get('b') }).toEqual({ a: read.a, b: read.b });
});
