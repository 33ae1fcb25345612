/*
 * Checks that a live share written to the device store is read back for its owner, that unusable
 * or ended records are deleted on reading, and that a throwing store does no harm.
 */
import { describe, expect, test } from 'vitest';
import { memoryKeyValueStore, type DeviceKeyValueStore } from '../../core/localStore';
import { LIVE_SHARE_KEY, loadLiveShare, saveLiveShare, type LiveShareRecord } from './liveShareRecord';

/**
 * Passed in as an argument, so these tests need no fake clock; the record ends 15 minutes after
 * it.
 */
const NOW = Date.parse('2026-05-01T10:00:00Z');
const record: LiveShareRecord = {
  shareId: 's1',
  target: { kind: 'group', id: 'g1' },
  endsAt: '2026-05-01T10:15:00.000Z',
  groupId: 'g1',
  ownerId: 'me',
};

describe('the stored live share', () => {
  test('is read back for its owner', () => {
    const kv = memoryKeyValueStore();
    saveLiveShare(kv, record);
    expect(loadLiveShare(kv, 'me', NOW)).toEqual(record);
  });

  // `JSON.stringify` drops undefined properties, so those rows store a record without the field.
  // "soon" is a non-empty string and fits the schema, but `Date.parse` turns it into NaN. The last
  // row ended one second before `NOW`.
  test.each([
    ['not JSON', '{'],
    ['without an end time', JSON.stringify({ ...record, endsAt: undefined })],
    ['with an end time that cannot be read', JSON.stringify({ ...record, endsAt: 'soon' })],
    ['without an owner', JSON.stringify({ ...record, ownerId: undefined })],
    ['with a target of no known kind', JSON.stringify({ ...record, target: { kind: 'room', id: 'x' } })],
    ['that has ended', JSON.stringify({ ...record, endsAt: '2026-05-01T09:59:59.000Z' })],
  ])('%s is removed', (_name, stored) => {
    const kv = memoryKeyValueStore({ [LIVE_SHARE_KEY]: stored });
    expect(loadLiveShare(kv, 'me', NOW)).toBeNull();
    expect(kv.getItem(LIVE_SHARE_KEY)).toBeNull();
  });

  test('a store that fails is ignored', () => {
    const broken: DeviceKeyValueStore = {
      length: 0,
      key: () => null,
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    // Saving swallows the error from `setItem`; loading takes a failed `getItem` as nothing stored
    // and returns before any removal.
    expect(() => saveLiveShare(broken, record)).not.toThrow();
    expect(loadLiveShare(broken, 'me', NOW)).toBeNull();
  });
});
