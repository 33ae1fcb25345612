import type { DomainFile, DomainFileVersion, FileCreateBody } from '../../src/core/wire/governedDrive';
import type { Sql } from '../db/sql/types';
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
async function fileOf(sql: Sql, scope: ScopeCaller, id: string): Promise<FileRow> {
  const row = await sql.get<FileRow>(
    `${FILE_SELECT} WHERE f.id = ? AND f.viq_id = ?`,
    Number(id),
    scope.viqId,
  );
  if (!row) throw notFound('file_not_found');
  return row;
}

export async function listFiles(
  sql: Sql,
  scope: ScopeCaller,
  parentId: string | undefined,
): Promise<DomainFile[]> {
  const rows = (
    parentId === undefined
      ? await sql.all(`${FILE_SELECT} WHERE f.viq_id = ? AND f.parent_id IS NULL ORDER BY f.id`, scope.viqId)
      : await sql.all(
          `${FILE_SELECT} WHERE f.viq_id = ? AND f.parent_id = ? ORDER BY f.id`,
          scope.viqId,
          Number(parentId),
        )
  ) as FileRow[];
  return rows.map(toFile);
}

export async function createFile(sql: Sql, scope: ScopeCaller, body: FileCreateBody): Promise<string> {
  if (body.parentId !== null && (await fileOf(sql, scope, body.parentId)).kind !== 'folder')
    throw notFound('folder_not_found');
  const r = await sql.get<{ id: number }>(
    `INSERT INTO governed_files (viq_id, parent_id, kind, key_version, meta_blob, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    scope.viqId,
    body.parentId === null ? null : Number(body.parentId),
    body.kind,
    body.key_version,
    body.meta_blob,
    scope.pseudonym,
    new Date().toISOString(),
  );
  return String(r?.id);
}

async function addVersion(
  sql: Sql,
  scope: ScopeCaller,
  fileId: number,
  body: Buffer,
  keyVersion: number,
  meta: string,
): Promise<void> {
  const next = await sql.get<{ n: number }>(
    'SELECT COALESCE(MAX(version_no), 0) + 1 AS n FROM governed_file_versions WHERE file_id = ?',
    fileId,
  );
  const r = await sql.get<{ id: number }>(
    `INSERT INTO governed_file_versions (file_id, version_no, body, key_version, meta_blob, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    fileId,
    next?.n ?? 1,
    body,
    keyVersion,
    meta,
    scope.pseudonym,
    new Date().toISOString(),
  );
  await sql.run(
    'UPDATE governed_files SET current_version_id = ?, key_version = ? WHERE id = ?',
    r?.id ?? null,
    keyVersion,
    fileId,
  );
}

/** Every body is kept as a version; the newest is the current one. Without a key version the file's own stays. */
export async function putFileBody(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
  body: Buffer,
  keyVersion: number | null,
): Promise<void> {
  const file = await fileOf(sql, scope, id);
  if (file.kind !== 'file') throw notFound('file_not_found');
  await sql.transaction((tx) =>
    addVersion(tx, scope, file.id, body, keyVersion ?? file.key_version, file.meta_blob),
  );
}

export async function fileBody(sql: Sql, scope: ScopeCaller, id: string): Promise<Buffer | null> {
  const file = await fileOf(sql, scope, id);
  const row = await sql.get<{ body: Buffer }>(
    'SELECT v.body FROM governed_files f JOIN governed_file_versions v ON v.id = f.current_version_id WHERE f.id = ?',
    file.id,
  );
  return row?.body ?? null;
}

export async function listFileVersions(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
): Promise<DomainFileVersion[]> {
  const file = await fileOf(sql, scope, id);
  const rows = await sql.all<Omit<DomainFileVersion, 'id'> & { id: number }>(
    `SELECT id, version_no, length(body) AS body_size, created_at, key_version, meta_blob
         FROM governed_file_versions WHERE file_id = ? ORDER BY version_no DESC`,
    file.id,
  );
  return rows.map((r) => ({ ...r, id: String(r.id) }));
}

/** Restoring copies the old body forward as the newest version, so no version is ever lost. */
export async function restoreFileVersion(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
  versionId: string,
): Promise<void> {
  const file = await fileOf(sql, scope, id);
  const v = await sql.get<{ body: Buffer; key_version: number; meta_blob: string }>(
    'SELECT body, key_version, meta_blob FROM governed_file_versions WHERE id = ? AND file_id = ?',
    Number(versionId),
    file.id,
  );
  if (!v) throw notFound('version_not_found');
  await sql.transaction(async (tx) => {
    await addVersion(tx, scope, file.id, v.body, v.key_version, v.meta_blob);
    await tx.run('UPDATE governed_files SET meta_blob = ? WHERE id = ?', v.meta_blob, file.id);
  });
}

/** A folder goes with everything in it. */
export async function deleteFile(sql: Sql, scope: ScopeCaller, id: string): Promise<void> {
  const file = await fileOf(sql, scope, id);
  requireMakerOr(scope, file.created_by, 'remove');
  await sql.run('DELETE FROM governed_files WHERE id = ?', file.id);
}
