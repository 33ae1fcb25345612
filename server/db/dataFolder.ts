import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Folders of the data folder are for the server's user alone, and so are its files. */
export const DIR_MODE = 0o700;
export const FILE_MODE = 0o600;

/**
 * Makes the data folder (when missing) and narrows what an earlier version left open: every
 * folder below it to 0700, every file to 0600.
 */
export function secureDataFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: DIR_MODE });
  const walk = (dir: string): void => {
    fs.chmodSync(dir, DIR_MODE);
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) fs.chmodSync(full, FILE_MODE);
    }
  };
  walk(dataDir);
}

/**
 * Where a file is written before it is whole: beside its final place, under a name of its own.
 * Only a rename or a link ever makes it visible, so what a crash cuts off stays under this name.
 */
export const stagedPath = (file: string): string => `${file}.${crypto.randomBytes(6).toString('hex')}.tmp`;

const STAGED = /\.[0-9a-f]{12}\.tmp$/;

/**
 * How long a staged or unnamed file must have gone unwritten before a start takes it for what a
 * crash left: instances sharing the data folder may be writing theirs while another starts. A
 * write in progress refreshes its file's time with every chunk, and a body is named by its record
 * moments after its last byte, so an hour is far past either.
 */
export const LEFTOVER_AGE_MS = 60 * 60_000;

/** Whether `file` has gone unwritten for `LEFTOVER_AGE_MS` by `now` (false once it is gone). */
export function isLeftover(file: string, now = Date.now()): boolean {
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  return stat !== undefined && stat.mtimeMs < now - LEFTOVER_AGE_MS;
}

/**
 * Removes what writes cut off by a crash left under their staged names, anywhere in the data
 * folder (bodies, media, drive files, keys); how many files went. Run at start; only files
 * older than `LEFTOVER_AGE_MS` go, so another instance's write in progress stays.
 */
export function sweepInterruptedWrites(dataDir: string, now = Date.now()): number {
  let removed = 0;
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && STAGED.test(entry.name) && isLeftover(full, now)) {
        fs.rmSync(full, { force: true });
        removed++;
      }
    }
  };
  if (fs.existsSync(dataDir)) walk(dataDir);
  return removed;
}

/** Creates `file` empty with the private mode when it does not exist yet (SQLite then keeps the mode). */
export function touchPrivate(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', FILE_MODE));
  fs.chmodSync(file, FILE_MODE);
}

/**
 * Writes `text` to `file` unless it exists, whole or not at all: written under a name of its own
 * and linked into place, so instances sharing the data folder that start together never read a
 * half-written file, and all keep the first one made.
 */
export function createOnce(file: string, text: string): void {
  const tmp = stagedPath(file);
  fs.writeFileSync(tmp, text, { mode: FILE_MODE, flag: 'wx' });
  try {
    fs.linkSync(tmp, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

/**
 * A named 32-byte key kept as a file of the data folder, apart from the database, so that a copy
 * of the database alone opens nothing sealed under it. Made at random on first use.
 */
export function dataFolderKey(dataDir: string, name: string): Buffer {
  const dir = path.join(dataDir, 'keys');
  fs.mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  const file = path.join(dir, `${name}.key`);
  if (!fs.existsSync(file)) createOnce(file, crypto.randomBytes(32).toString('base64'));
  const key = Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64');
  if (key.length !== 32) throw new Error(`${file} does not hold a 32-byte key`);
  return key;
}
