import crypto from 'node:crypto';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import type { PrivateItemRecord } from '../../src/core/wire/privateItems';
import type { Db } from '../db/database';
import { DIR_MODE, FILE_MODE } from '../db/dataFolder';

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

export function itemsDir(dataDir: string): string {
  const dir = path.join(dataDir, 'items');
  fs.mkdirSync(dir, { recursive: true, mode: DIR_MODE });
  return dir;
}

/** Ids are 16 random bytes in base64url (checked by the route schema), so they name no other path. */
export const bodyFile = (dir: string, id: string): string => path.join(dir, id);

export function listItems(db: Db, owner: string): PrivateItemRecord[] {
  const rows = db
    .prepare('SELECT * FROM private_items WHERE owner = ? ORDER BY created_at, id')
    .all(owner) as ItemRow[];
  return rows.map(toRecord);
}

export function findItem(db: Db, owner: string, id: string): PrivateItemRecord | null {
  const row = db.prepare('SELECT * FROM private_items WHERE id = ? AND owner = ?').get(id, owner) as
    ItemRow | undefined;
  return row ? toRecord(row) : null;
}

export function createItem(db: Db, owner: string, metaBlob: string): PrivateItemRecord {
  const id = crypto.randomBytes(16).toString('base64url');
  const at = nowIso();
  db.prepare(
    'INSERT INTO private_items (id, owner, meta_blob, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, owner, metaBlob, at, at);
  return { id, meta_blob: metaBlob, has_body: false, body_size: 0, created_at: at, updated_at: at };
}

/** False when the owner has no such item. */
export function replaceMeta(db: Db, owner: string, id: string, metaBlob: string): boolean {
  const r = db
    .prepare('UPDATE private_items SET meta_blob = ?, updated_at = ? WHERE id = ? AND owner = ?')
    .run(metaBlob, nowIso(), id, owner);
  return r.changes === 1;
}

/** The sealed bytes of all the owner's bodies: what a pod has used. */
export function bytesUsed(db: Db, owner: string): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(body_size), 0) AS used FROM private_items WHERE owner = ?')
    .get(owner) as { used: number };
  return row.used;
}

/** Writes bytes to a temporary file beside their final place; nothing is visible until `commitBody`. */
export async function stageBody(dir: string, id: string, bytes: Buffer): Promise<string> {
  const tmp = `${bodyFile(dir, id)}.${crypto.randomBytes(6).toString('hex')}.tmp`;
  await fsp.writeFile(tmp, bytes, { flag: 'wx', mode: FILE_MODE });
  return tmp;
}

/** Puts a staged body in place and records its size; synchronous so no check can be overtaken. */
export function commitBody(db: Db, dir: string, id: string, staged: string, size: number): void {
  fs.renameSync(staged, bodyFile(dir, id));
  db.prepare('UPDATE private_items SET has_body = 1, body_size = ?, updated_at = ? WHERE id = ?').run(
    size,
    nowIso(),
    id,
  );
}

export function discardStaged(staged: string): void {
  fs.rmSync(staged, { force: true });
}

/** Removes the item and its body; false when the owner has no such item. */
export function deleteItem(db: Db, dir: string, owner: string, id: string): boolean {
  const r = db.prepare('DELETE FROM private_items WHERE id = ? AND owner = ?').run(id, owner);
  if (r.changes !== 1) return false;
  fs.rmSync(bodyFile(dir, id), { force: true });
  return true;
}
