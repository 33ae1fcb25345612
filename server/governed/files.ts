import type { DomainFile, DomainFileVersion, FileCreateBody } from '../../src/core/wire/governedDrive';
import type { Db } from '../db/database';
import { notFound } from '../http/errors';
import { requireMakerOr } from './scopeRights';
import type { ScopeCaller } from './scopes';

interface FileRow {
  id: number;
  kind: 'file' | 'folder';
  key_version: number;
  meta_blob: string;
  created_by: string;
  body_size: number | null;
}

const FILE_SELECT = `SELECT f.id, f.kind, f.key_version, f.meta_blob, f.created_by, length(v.body) AS body_size
  FROM governed_files f LEFT JOIN governed_file_versions v ON v.id = f.current_version_id`;

const toFile = (r: FileRow): DomainFile => ({
  id: String(r.id),
  kind: r.kind,
  key_version: r.key_version,
  meta_blob: r.meta_blob,
  body_size: r.body_size ?? 0,
});

/** A file of the scope; another scope's id is as unknown as a missing one. */
function fileOf(db: Db, scope: ScopeCaller, id: string): FileRow {
  const row = db.prepare(`${FILE_SELECT} WHERE f.id = ? AND f.viq_id = ?`).get(Number(id), scope.viqId) as
    FileRow | undefined;
  if (!row) throw notFound('file_not_found');
  return row;
}

export function listFiles(db: Db, scope: ScopeCaller, parentId: string | undefined): DomainFile[] {
  const rows = (
    parentId === undefined
      ? db.prepare(`${FILE_SELECT} WHERE f.viq_id = ? AND f.parent_id IS NULL ORDER BY f.id`).all(scope.viqId)
      : db
          .prepare(`${FILE_SELECT} WHERE f.viq_id = ? AND f.parent_id = ? ORDER BY f.id`)
          .all(scope.viqId, Number(parentId))
  ) as FileRow[];
  return rows.map(toFile);
}

export function createFile(db: Db, scope: ScopeCaller, body: FileCreateBody): string {
  if (body.parentId !== null && fileOf(db, scope, body.parentId).kind !== 'folder')
    throw notFound('folder_not_found');
  const r = db
    .prepare(
      `INSERT INTO governed_files (viq_id, parent_id, kind, key_version, meta_blob, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      scope.viqId,
      body.parentId === null ? null : Number(body.parentId),
      body.kind,
      body.key_version,
      body.meta_blob,
      scope.pseudonym,
      new Date().toISOString(),
    );
  return String(r.lastInsertRowid);
}

function addVersion(
  db: Db,
  scope: ScopeCaller,
  fileId: number,
  body: Buffer,
  keyVersion: number,
  meta: string,
): void {
  const no = (
    db
      .prepare('SELECT COALESCE(MAX(version_no), 0) + 1 AS n FROM governed_file_versions WHERE file_id = ?')
      .get(fileId) as {
      n: number;
    }
  ).n;
  const r = db
    .prepare(
      `INSERT INTO governed_file_versions (file_id, version_no, body, key_version, meta_blob, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(fileId, no, body, keyVersion, meta, scope.pseudonym, new Date().toISOString());
  db.prepare('UPDATE governed_files SET current_version_id = ?, key_version = ? WHERE id = ?').run(
    r.lastInsertRowid,
    keyVersion,
    fileId,
  );
}

/** Every body is kept as a version; the newest is the current one. Without a key version the file's own stays. */
export function putFileBody(
  db: Db,
  scope: ScopeCaller,
  id: string,
  body: Buffer,
  keyVersion: number | null,
): void {
  const file = fileOf(db, scope, id);
  if (file.kind !== 'file') throw notFound('file_not_found');
  db.transaction(() =>
    addVersion(db, scope, file.id, body, keyVersion ?? file.key_version, file.meta_blob),
  )();
}

export function fileBody(db: Db, scope: ScopeCaller, id: string): Buffer | null {
  const file = fileOf(db, scope, id);
  const row = db
    .prepare(
      'SELECT v.body FROM governed_files f JOIN governed_file_versions v ON v.id = f.current_version_id WHERE f.id = ?',
    )
    .get(file.id) as { body: Buffer } | undefined;
  return row?.body ?? null;
}

export function listFileVersions(db: Db, scope: ScopeCaller, id: string): DomainFileVersion[] {
  const file = fileOf(db, scope, id);
  const rows = db
    .prepare(
      `SELECT id, version_no, length(body) AS body_size, created_at, key_version, meta_blob
         FROM governed_file_versions WHERE file_id = ? ORDER BY version_no DESC`,
    )
    .all(file.id) as (Omit<DomainFileVersion, 'id'> & { id: number })[];
  return rows.map((r) => ({ ...r, id: String(r.id) }));
}

/** Restoring copies the old body forward as the newest version, so no version is ever lost. */
export function restoreFileVersion(db: Db, scope: ScopeCaller, id: string, versionId: string): void {
  const file = fileOf(db, scope, id);
  const v = db
    .prepare('SELECT body, key_version, meta_blob FROM governed_file_versions WHERE id = ? AND file_id = ?')
    .get(Number(versionId), file.id) as { body: Buffer; key_version: number; meta_blob: string } | undefined;
  if (!v) throw notFound('version_not_found');
  db.transaction(() => {
    addVersion(db, scope, file.id, v.body, v.key_version, v.meta_blob);
    db.prepare('UPDATE governed_files SET meta_blob = ? WHERE id = ?').run(v.meta_blob, file.id);
  })();
}

/** A folder goes with everything in it. */
export function deleteFile(db: Db, scope: ScopeCaller, id: string): void {
  const file = fileOf(db, scope, id);
  requireMakerOr(scope, file.created_by, 'remove');
  db.prepare('DELETE FROM governed_files WHERE id = ?').run(file.id);
}
