import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { DIR_MODE, FILE_MODE, stagedPath } from '../db/dataFolder';
import { badRequest } from '../http/errors';
import type { Upload } from '../http/streamedUpload';

/*
 * Bodies kept as files of the data folder. A body is written under a temporary name, synced, and
 * only then renamed into place, so no reader ever sees half of one; what a crash leaves under a
 * temporary name is removed when the server starts (`sweepInterruptedWrites`).
 */

/** The folder `name` of the data folder, made when missing. */
export function bodyFolder(dataDir: string, name: string): string {
  const dir = path.join(dataDir, name);
  fs.mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  return dir;
}

/** A fresh random file name: nothing in it can name another path. */
export const randomFileName = (): string => crypto.randomBytes(16).toString('base64url');

const stagedName = (dir: string, base: string): string => stagedPath(path.join(dir, base));

/**
 * Streams an upload into a new temporary file of `dir` (named after `base`) and syncs it; the
 * file's path. A body longer or shorter than announced is refused and nothing of it is kept.
 */
export async function stageUpload(dir: string, base: string, upload: Upload): Promise<string> {
  const staged = stagedName(dir, base);
  let size = 0;
  // Counted as the chunks pass, without a stage of its own in the pipe.
  const count = (chunk: Buffer) => {
    size += chunk.length;
    if (size > upload.size) upload.stream.destroy(badRequest('size_mismatch'));
  };
  upload.stream.on('data', count);
  try {
    // Synced before it is closed.
    await pipeline(
      upload.stream,
      fs.createWriteStream(staged, { flags: 'wx', mode: FILE_MODE, flush: true }),
    );
    if (size !== upload.size) throw badRequest('size_mismatch');
  } catch (error) {
    await fsp.rm(staged, { force: true });
    throw error;
  } finally {
    upload.stream.off('data', count);
  }
  return staged;
}

/** Makes the renames in `dir` durable (its entries synced), so an answered upload survives a power cut. */
export async function syncFolder(dir: string): Promise<void> {
  const handle = await fsp.open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Writes a whole file and syncs it before it is renamed into place, on the calling thread: for a
 * migration, which runs before anything is served. `syncFolderNow` then makes the renames durable.
 */
export function placeFileNow(file: string, bytes: Buffer): void {
  const staged = stagedName(path.dirname(file), path.basename(file));
  const fd = fs.openSync(staged, 'wx', FILE_MODE);
  try {
    fs.writeFileSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(staged, file);
}

export function syncFolderNow(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

export function discardFile(file: string): void {
  fs.rmSync(file, { force: true });
}
