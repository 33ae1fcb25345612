import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { Sql } from '../db/sql/types';
import { FILE_MODE, stagedPath } from '../db/dataFolder';
import { bodyFolder } from '../files/stagedFiles';

/** Media ids are 16 random bytes in base64url: nothing in them can name another path. */
const ID_RE = /^[A-Za-z0-9_-]{22}$/;

export const isMediaId = (id: string): boolean => ID_RE.test(id);

/** Encrypted media objects, one file each under DATA_DIR/media, listed in the database. */
export class MediaStore {
  private readonly dir: string;

  constructor(
    dataDir: string,
    private readonly sql: Sql,
  ) {
    this.dir = bodyFolder(dataDir, 'media');
  }

  async put(bytes: Buffer, owner: string): Promise<string> {
    const id = crypto.randomBytes(16).toString('base64url');
    const file = path.join(this.dir, id);
    // Written under a temporary name and renamed, so a reader never sees half a file.
    const tmp = stagedPath(file);
    await fsp.writeFile(tmp, bytes, { flag: 'wx', mode: FILE_MODE });
    await fsp.rename(tmp, file);
    await this.sql.run(
      'INSERT INTO media_objects (id, owner, size, created_at) VALUES (?, ?, ?, ?)',
      id,
      owner,
      bytes.length,
      new Date().toISOString(),
    );
    return id;
  }

  /** The object's file and size, or null when there is none. */
  async find(id: string): Promise<{ file: string; size: number } | null> {
    if (!isMediaId(id)) return null;
    const row = await this.sql.get<{ size: number }>('SELECT size FROM media_objects WHERE id = ?', id);
    if (!row) return null;
    const file = path.join(this.dir, id);
    return fs.existsSync(file) ? { file, size: row.size } : null;
  }
}
