/*
 * Checks the low-space decision on made-up file system figures, so no real disk has to fill up.
 */
import { expect, test } from 'vitest';
import { MIN_FREE_FILES, spaceIsLow } from './diskSpace';

const FLOOR = 1000;
/**
 * With a block size of 1, `bavail` is the free bytes: 999 falls just under the floor.
 */
const disk = (bavail: number, ffree: number, files = 1_000_000) => ({ bavail, bsize: 1, files, ffree });

test.each([
  ['room in bytes and in files', disk(5000, MIN_FREE_FILES * 2), false],
  ['bytes under the floor', disk(999, MIN_FREE_FILES * 2), true],
  ['file entries used up by many small files, bytes to spare', disk(5000, MIN_FREE_FILES - 1), true],
  ['a file system that makes its entries as needed', disk(5000, 0, 0), false],
])('%s: low is %s', (_what, stats, low) => {
  expect(spaceIsLow(stats, FLOOR)).toBe(low);
});
