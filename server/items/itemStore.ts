import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PrivateItemRecord } from '../../src/core/wire/privateItems';
import type { Sql } from '../db/sql/types';
import { bodyFolder, discardFile, stageUpload } from '../files/stagedFiles';
import type { Upload } from '../http/streamedUpload';

/*
 * Private items: a sealed meta in the database and an optional sealed body as a file under
 * DATA_DIR/items, both kept per owner. An owner is "pk:" and the signing key, or "acct:" and the
 * account of a bearer token; an item of another owner is answered exactly as a missing one.
 */

interface ItemRow {
  id: string;
  owner: string;
  meta_blob: string;
  has_body: number;
  body_size: number;
  created_at: string;
  updated_at: string;
}

const nowIso = () => new Date().toISOString();

function toRecord(r: ItemRow): PrivateItemRecord {
  const { id, meta_blob, body_size, created_at, updated_at } = r;
  return { id, meta_blob, has_body: r.has_body === 1, body_size, created_at, updated_at };
}

/** The folder of the bodies, made when missing. */
export const itemsDir = (dataDir: string): string => bodyFolder(dataDir, 'items');

/** Ids are 16 random bytes in base64url (checked by the route schema), so they name no other path. */
export const bodyFile = (dir: string, id: string): string => path.join(dir, id);

const ITEM_COLUMNS = 'id, owner, meta_blob, has_body, body_size, created_at, updated_at';

export async function listItems(sql: Sql, owner: string): Promise<PrivateItemRecord[]> {
  const rows = await sql.all<ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM private_items WHERE owner = ? ORDER BY created_at, id`,
    owner,
  );
  return rows.map(toRecord);
}

export async function findItem(sql: Sql, owner: string, id: string): Promise<PrivateItemRecord | null> {
  const row = await sql.get<ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM private_items WHERE id = ? AND owner = ?`,
    id,
    owner,
  );
  return row ? toRecord(row) : null;
}

export async function createItem(sql: Sql, owner: string, metaBlob: string): Promise<PrivateItemRecord> {
  const id = crypto.randomBytes(16).toString('base64url');
  const at = nowIso();
  await sql.run(
    'INSERT INTO private_items (id, owner, meta_blob, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    id,
    owner,
    metaBlob,
    at,
    at,
  );
  return { id, meta_blob: metaBlob, has_body: false, body_size: 0, created_at: at, updated_at: at };
}

/** False when the owner has no such item. */
export async function replaceMeta(sql: Sql, owner: string, id: string, metaBlob: string): Promise<boolean> {
  const r = await sql.run(
    'UPDATE private_items SET meta_blob = ?, updated_at = ? WHERE id = ? AND owner = ?',
    metaBlob,
    nowIso(),
    id,
    owner,
  );
  return r.changes === 1;
}

/** The sealed bytes of all the owner's bodies: what a pod has used. */
export async function bytesUsed(sql: Sql, owner: string): Promise<number> {
  const row = await sql.get<{ used: number }>(
    'SELECT COALESCE(SUM(body_size), 0) AS used FROM private_items WHERE owner = ?',
    owner,
  );
  return row?.used ?? 0;
}

/** Streams an upload to a temporary file beside its final place; nothing is visible until `commitBody`. */
export function stageBody(dir: string, id: string, upload: Upload): Promise<string> {
  return stageUpload(dir, id, upload);
}

/**
 * Records a staged body's size and puts it in place, inside the transaction `tx` that checked
 * it would fit. The file moves last, and only once: a transaction run again after a conflict
 * finds it moved already.
 */
export async function commitBody(
  tx: Sql,
  dir: string,
  id: string,
  staged: string,
  size: number,
): Promise<void> {
  await tx.run(
    'UPDATE private_items SET has_body = 1, body_size = ?, updated_at = ? WHERE id = ?',
    size,
    nowIso(),
    id,
  );
  if (fs.existsSync(staged)) fs.renameSync(staged, bodyFile(dir, id));
}

export const discardStaged = discardFile;

/** Removes the item and its body; false when the owner has no such item. */
export async function deleteItem(sql: Sql, dir: string, owner: string, id: string): Promise<boolean> {
  const r = await sql.run('DELETE FROM private_items WHERE id = ? AND owner = ?', id, owner);
  if (r.changes !== 1) return false;
  fs.rmSync(bodyFile(dir, id), { force: true });
  return true;
}
