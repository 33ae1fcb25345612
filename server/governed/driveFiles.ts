import fs from 'node:fs';
import path from 'node:path';
import { isLeftover } from '../db/dataFolder';
import { DRIVE_FOLDER } from '../db/schema/driveBodies';
import type { Sql } from '../db/sql/types';
import { bodyFolder, discardFile, randomFileName, stageUpload, syncFolder } from '../files/stagedFiles';
import type { Upload } from '../http/streamedUpload';

/** How often bodies of versions deleted by a cascade (a dissolved domain) are looked for. */
const TRASH_INTERVAL_MS = 60_000;

/**
 * The company drive's bodies: one file each under DATA_DIR/drive, named at random. A body is
 * streamed to disk and placed before any version names it, so a version never points at half a
 * body; a file no version names is nobody's and is removed (at start, and from the trash that
 * deleted versions leave).
 */
export class DriveFiles {
  readonly dir: string;
  private timer: NodeJS.Timeout | null = null;

  constructor(
    private readonly sql: Sql,
    dataDir: string,
  ) {
    this.dir = bodyFolder(dataDir, DRIVE_FOLDER);
  }

  /** The file of a body's name (names are made here, so they name nothing else). */
  file(name: string): string {
    return path.join(this.dir, name);
  }

  /** Streams an upload into a new body file, placed and durable; its name. No version names it yet. */
  async receive(upload: Upload): Promise<string> {
    const staged = await stageUpload(this.dir, 'body', upload);
    const name = randomFileName();
    try {
      fs.renameSync(staged, this.file(name));
      await syncFolder(this.dir);
    } catch (error) {
      discardFile(staged);
      discardFile(this.file(name));
      throw error;
    }
    return name;
  }

  /** Removes a received body that no version came to name. */
  discard(name: string): void {
    discardFile(this.file(name));
  }

  /** Removes the files of deleted versions that no version names any more. */
  async emptyTrash(): Promise<void> {
    const trashed = await this.sql.all<{ name: string }>('SELECT name FROM governed_file_trash');
    for (const { name } of trashed) {
      const named = await this.sql.get(
        'SELECT 1 AS named FROM governed_file_versions WHERE body_file = ? LIMIT 1',
        name,
      );
      if (!named) this.discard(name);
      await this.sql.run('DELETE FROM governed_file_trash WHERE name = ?', name);
    }
  }

  /**
   * At start: a file no version names goes (received but not recorded, or trashed but not
   * removed) once it is older than `LEFTOVER_AGE_MS`: a younger one may be another instance's
   * upload about to be recorded. What a crash left half written went before, with the data
   * folder's other leftovers.
   */
  async sweep(now = Date.now()): Promise<void> {
    await this.emptyTrash();
    const rows = await this.sql.all<{ name: string }>(
      'SELECT DISTINCT body_file AS name FROM governed_file_versions',
    );
    const named = new Set(rows.map((r) => r.name));
    for (const name of fs.readdirSync(this.dir))
      if (!named.has(name) && isLeftover(this.file(name), now)) this.discard(name);
  }

  /** Looks for trashed bodies now and then, until `stop`. */
  start(): void {
    this.timer ??= setInterval(() => void this.emptyTrash().catch(() => undefined), TRASH_INTERVAL_MS);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
