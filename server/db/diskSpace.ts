import fs from 'node:fs';

/** How often the data folder's free space is read. */
const CHECK_INTERVAL_MS = 2_000;
/**
 * Free file entries (inodes) kept as well: every media object, item body and mail body is a file,
 * so many small ones use up the entries long before the bytes, and then no file can be made.
 */
export const MIN_FREE_FILES = 10_000;

/**
 * Whether a file system is short of room for writes: free bytes under the floor, or free file
 * entries under MIN_FREE_FILES (where it counts them at all; some make them as needed).
 */
export function spaceIsLow(
  s: Pick<fs.StatsFs, 'bavail' | 'bsize' | 'files' | 'ffree'>,
  floorBytes: number,
): boolean {
  return s.bavail * s.bsize < floorBytes || (s.files > 0 && s.ffree < MIN_FREE_FILES);
}

/**
 * Watches the free space of the data folder's file system. Below the floor (or short of free file
 * entries) `low` is set and writes are refused (507) until space is freed, so the database and its
 * log never meet a full disk halfway through a write; reads, deletes and sign-in go on.
 */
export class DiskSpace {
  private isLow = false;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly dir: string,
    private readonly floorBytes: number,
  ) {
    this.isLow = spaceIsLow(fs.statfsSync(dir), floorBytes);
    this.timer = setInterval(() => {
      fs.promises.statfs(dir).then(
        (s) => (this.isLow = spaceIsLow(s, this.floorBytes)),
        () => undefined,
      );
    }, CHECK_INTERVAL_MS);
    this.timer.unref();
  }

  /** Whether free space was under the floor at the last reading. */
  get low(): boolean {
    return this.isLow;
  }

  close(): void {
    clearInterval(this.timer);
  }
}
