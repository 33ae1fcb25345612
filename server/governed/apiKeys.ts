import crypto from 'node:crypto';
import type { ApiKeyEntry, ApiKeyScope } from '../../src/core/wire/governed';
import { API_KEY_PREFIX } from '../../src/core/wire/governedConsole';
import type { Sql } from '../db/sql/types';
import { notFound } from '../http/errors';

/** How many characters of a key the list shows: the fixed head and four random ones. */
const SHOWN_CHARS = API_KEY_PREFIX.length + 4;

/** Keys are 32 random bytes, so a plain SHA-256 is enough to keep them unguessable at rest. */
function keyHash(key: string): string {
  return crypto.createHash('sha256').update(key, 'utf8').digest('base64url');
}

/** Issues a key for the domain; the whole key exists only in this reply, the store keeps its hash. */
export async function createApiKey(
  sql: Sql,
  viqId: string,
  createdBy: string,
  label: string,
  scopes: readonly ApiKeyScope[],
): Promise<string> {
  const key = API_KEY_PREFIX + crypto.randomBytes(32).toString('base64url');
  await sql.run(
    `INSERT INTO governed_api_keys (id, viq_id, label, key_prefix, key_hash, scopes_json, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    crypto.randomBytes(12).toString('base64url'),
    viqId,
    label,
    key.slice(0, SHOWN_CHARS),
    keyHash(key),
    JSON.stringify(scopes),
    createdBy,
    new Date().toISOString(),
  );
  return key;
}

interface KeyRow {
  id: string;
  viq_id: string;
  label: string;
  key_prefix: string;
  scopes_json: string;
  last_used_at: string | null;
  revoked_at: string | null;
  created_by: string;
  stopped: number;
}

/**
 * A key acts only while its creator is the domain's owner or an active admin: removing, demoting
 * or suspending the creator stops its keys (and giving the right back starts them again).
 */
const KEY_COLUMNS = `k.id, k.viq_id, k.label, k.key_prefix, k.scopes_json, k.last_used_at, k.revoked_at, k.created_by,
  CASE WHEN v.owner_pseudonym = k.created_by OR (m.role = 'admin' AND m.suspended = 0) THEN 0 ELSE 1 END AS stopped
  FROM governed_api_keys k JOIN governed_viqs v ON v.viq_id = k.viq_id
  LEFT JOIN governed_members m ON m.viq_id = k.viq_id AND m.pseudonym = k.created_by`;

const entryOf = (r: KeyRow): ApiKeyEntry => ({
  id: r.id,
  label: r.label,
  key_prefix: r.key_prefix,
  scopes: JSON.parse(r.scopes_json) as ApiKeyScope[],
  last_used_at: r.last_used_at,
  revoked_at: r.revoked_at,
  stopped: r.stopped === 1,
});

/** The domain's keys, newest first, revoked and stopped ones included. */
export async function listApiKeys(sql: Sql, viqId: string): Promise<ApiKeyEntry[]> {
  const rows = await sql.all<KeyRow>(
    `SELECT ${KEY_COLUMNS} WHERE k.viq_id = ? ORDER BY k.created_at DESC, k.rowid DESC`,
    viqId,
  );
  return rows.map(entryOf);
}

/** The domain a key belongs to, so that the route can check who may revoke it. */
export async function apiKeyViqId(sql: Sql, id: string): Promise<string> {
  const row = await sql.get<{ viq_id: string }>('SELECT viq_id FROM governed_api_keys WHERE id = ?', id);
  if (!row) throw notFound('not_found');
  return row.viq_id;
}

/** Revoking twice keeps the first instant. */
export async function revokeApiKey(sql: Sql, id: string): Promise<void> {
  await sql.run(
    'UPDATE governed_api_keys SET revoked_at = COALESCE(revoked_at, ?) WHERE id = ?',
    new Date().toISOString(),
    id,
  );
}

export interface ApiKeyCaller {
  keyId: string;
  viqId: string;
  scopes: ApiKeyScope[];
  /** Who the key's actions are recorded as. */
  actor: string;
  /** Its creator no longer manages the domain: the key is refused. */
  stopped: boolean;
}

/**
 * The unrevoked key the header names, its use recorded unless it is stopped; null for an unknown
 * or revoked key (and for one whose domain is gone).
 */
export async function admitApiKey(sql: Sql, key: string): Promise<ApiKeyCaller | null> {
  if (!key.startsWith(API_KEY_PREFIX) || key.length > 200) return null;
  const row = await sql.get<KeyRow>(`SELECT ${KEY_COLUMNS} WHERE k.key_hash = ?`, keyHash(key));
  if (!row || row.revoked_at !== null) return null;
  const entry = entryOf(row);
  if (!entry.stopped) {
    await sql.run(
      'UPDATE governed_api_keys SET last_used_at = ? WHERE id = ?',
      new Date().toISOString(),
      row.id,
    );
  }
  return {
    keyId: row.id,
    viqId: row.viq_id,
    scopes: entry.scopes,
    actor: `api_key:${row.key_prefix}`,
    stopped: entry.stopped,
  };
}
