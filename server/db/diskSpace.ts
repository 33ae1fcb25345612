import fs from 'node:fs';

/** How often the data folder's free space is read. */
const CHECK_INTERVAL_MS = 2_000;

/**
 * Watches the free space of the data folder's file system. Below the floor `low` is set and writes
 * are refused (507) until space is freed, so the database and its log never meet a full disk
 * halfway through a write; reads, deletes and sign-in go on.
 */
export class DiskSpace {
  private isLow = false;
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly dir: string,
    private readonly floorBytes: number,
  ) {
    this.isLow = this.freeBytes(fs.statfsSync(dir)) < floorBytes;
    this.timer = setInterval(() => {
      fs.promises.statfs(dir).then(
        (s) => (this.isLow = this.freeBytes(s) < this.floorBytes),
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

  private freeBytes(s: fs.StatsFs): number {
    return s.bavail * s.bsize;
  }
}
