import type { DomainFile, DomainFileVersion, FileCreateBody } from '../../src/core/wire/governedDrive';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';
import type { Upload } from '../http/streamedUpload';
import type { DriveFiles } from './driveFiles';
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

const FILE_SELECT = `SELECT f.id, f.kind, f.key_version, f.meta_blob, f.created_by, v.body_size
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

/** A body kept in the drive's file store: its file's name and its size. */
export interface StoredBody {
  name: string;
  size: number;
}

async function addVersion(
  sql: Sql,
  scope: ScopeCaller,
  fileId: number,
  body: StoredBody,
  keyVersion: number,
  meta: string,
): Promise<void> {
  const next = await sql.get<{ n: number }>(
    'SELECT COALESCE(MAX(version_no), 0) + 1 AS n FROM governed_file_versions WHERE file_id = ?',
    fileId,
  );
  const r = await sql.get<{ id: number }>(
    `INSERT INTO governed_file_versions (file_id, version_no, body_file, body_size, key_version, meta_blob, created_by, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    fileId,
    next?.n ?? 1,
    body.name,
    body.size,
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

/** The file a body may be uploaded to: checked before the upload is read. */
async function bodyTarget(sql: Sql, scope: ScopeCaller, id: string): Promise<FileRow> {
  const file = await fileOf(sql, scope, id);
  if (file.kind !== 'file') throw notFound('file_not_found');
  return file;
}

/**
 * Stores an uploaded body as the file's newest version: it is streamed into the file store, and
 * becomes a version only if the file is still there once the body is on disk (a body no version
 * names is discarded). Without a key version the file's own stays.
 */
export async function putFileBody(
  sql: Sql,
  store: Pick<DriveFiles, 'receive' | 'discard'>,
  scope: ScopeCaller,
  id: string,
  upload: Upload,
  keyVersion: number | null,
): Promise<void> {
  await bodyTarget(sql, scope, id);
  const body = { name: await store.receive(upload), size: upload.size };
  try {
    await sql.transaction(async (tx) => {
      const file = await bodyTarget(tx, scope, id);
      await addVersion(tx, scope, file.id, body, keyVersion ?? file.key_version, file.meta_blob);
    });
  } catch (error) {
    store.discard(body.name);
    throw error;
  }
}

/** The current body of a file, or null when it has none. */
export async function fileBody(sql: Sql, scope: ScopeCaller, id: string): Promise<StoredBody | null> {
  const file = await fileOf(sql, scope, id);
  const row = await sql.get<StoredBody>(
    `SELECT v.body_file AS name, v.body_size AS size FROM governed_files f
       JOIN governed_file_versions v ON v.id = f.current_version_id WHERE f.id = ?`,
    file.id,
  );
  return row ?? null;
}

export async function listFileVersions(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
): Promise<DomainFileVersion[]> {
  const file = await fileOf(sql, scope, id);
  const rows = await sql.all<Omit<DomainFileVersion, 'id'> & { id: number }>(
    `SELECT id, version_no, body_size, created_at, key_version, meta_blob
         FROM governed_file_versions WHERE file_id = ? ORDER BY version_no DESC`,
    file.id,
  );
  return rows.map((r) => ({ ...r, id: String(r.id) }));
}

/** Restoring brings the old body forward as the newest version (both name one file), so no version is ever lost. */
export async function restoreFileVersion(
  sql: Sql,
  scope: ScopeCaller,
  id: string,
  versionId: string,
): Promise<void> {
  const file = await fileOf(sql, scope, id);
  const v = await sql.get<{ body_file: string; body_size: number; key_version: number; meta_blob: string }>(
    'SELECT body_file, body_size, key_version, meta_blob FROM governed_file_versions WHERE id = ? AND file_id = ?',
    Number(versionId),
    file.id,
  );
  if (!v) throw notFound('version_not_found');
  const body = { name: v.body_file, size: Number(v.body_size) };
  await sql.transaction(async (tx) => {
    await addVersion(tx, scope, file.id, body, v.key_version, v.meta_blob);
    await tx.run('UPDATE governed_files SET meta_blob = ? WHERE id = ?', v.meta_blob, file.id);
  });
}

/** A folder goes with everything in it; the bodies of the versions that go are left in the trash. */
export async function deleteFile(sql: Sql, scope: ScopeCaller, id: string): Promise<void> {
  const file = await fileOf(sql, scope, id);
  requireMakerOr(scope, file.created_by, 'remove');
  await sql.run('DELETE FROM governed_files WHERE id = ?', file.id);
}
