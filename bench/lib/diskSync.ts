// The data folder's disk on its own: how long an fdatasync of a freshly appended page takes, the
// wait every acknowledged post has at least once (its commit syncs the log). Printed beside the
// tail rows, so a reader can tell a slow disk from a slow server.
import fs from 'node:fs';
import path from 'node:path';

const PAGE_BYTES = 4096;

/** `count` appends of one page to a scratch file in `dir`, each synced; their times in ms, sorted. */
export function fdatasyncTimes(dir: string, count: number): number[] {
  const file = path.join(dir, 'fdatasync-probe');
  const fd = fs.openSync(file, 'w');
  const page = Buffer.alloc(PAGE_BYTES, 1);
  const times: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      fs.writeSync(fd, page);
      const from = performance.now();
      fs.fdatasyncSync(fd);
      times.push(performance.now() - from);
    }
  } finally {
    fs.closeSync(fd);
    fs.rmSync(file, { force: true });
  }
  return times.sort((a, b) => a - b);
}
