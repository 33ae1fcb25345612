/*
 * Creates and deletes throwaway data folders under the system temp directory, each with a unique
 * name.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function freshDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-server-'));
}

export function removeDataDir(dataDir: string): void {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
