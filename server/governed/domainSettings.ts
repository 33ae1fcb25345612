import type { GovernedMeta, GovernedPatch } from '../../src/core/wire/governed';
import type { Sql } from '../db/sql/types';
import { badRequest } from '../http/errors';

interface SettingsRow {
  viq_id: string;
  domain: string;
  owner_pseudonym: string;
  parent_viq_id: string | null;
  parent_domain: string | null;
  parent_alias_human: string | null;
  alias_qdm: string | null;
  primary_color: string | null;
  welcome_message: string | null;
  logo_blob: string | null;
  frozen: number;
  retention_days: number | null;
  expires_at: string | null;
  seals_at: string | null;
  opens_at: string | null;
}

/** The domain record as its members read it, or null when there is none. */
export async function readDomainMeta(sql: Sql, viqId: string): Promise<GovernedMeta | null> {
  const row = await sql.get<SettingsRow>(
    `SELECT v.viq_id, v.domain, v.owner_pseudonym, v.parent_viq_id, p.domain AS parent_domain,
              NULL AS parent_alias_human, v.alias_qdm, v.primary_color, v.welcome_message,
              v.logo_blob, v.frozen, v.retention_days, v.expires_at, v.seals_at, v.opens_at
         FROM governed_viqs v LEFT JOIN governed_viqs p ON p.viq_id = v.parent_viq_id WHERE v.viq_id = ?`,
    viqId,
  );
  if (!row) return null;
  return { ...row, frozen: row.frozen === 1 };
}

const BRANDING_FIELDS = ['alias_qdm', 'primary_color', 'welcome_message', 'logo_blob'] as const;
const COMPLIANCE_FIELDS = ['frozen', 'retention_days', 'expires_at', 'seals_at', 'opens_at'] as const;
const INSTANT_FIELDS = new Set(['expires_at', 'seals_at', 'opens_at']);

/** Whether a patch touches the compliance settings, which only the owner changes. */
export function patchesCompliance(patch: GovernedPatch): boolean {
  return COMPLIANCE_FIELDS.some((f) => patch[f] !== undefined);
}

/** The value a field is stored as: blank text as null, instants in one canonical form. */
function storedValue(field: string, value: string | number | boolean | null): string | number | null {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return value;
  const text = value.trim();
  if (text === '') return null;
  if (!INSTANT_FIELDS.has(field)) return text;
  const t = Date.parse(text);
  if (Number.isNaN(t)) throw badRequest('invalid_input', field);
  // A self-destruction instant already past would dissolve the domain without its confirm word.
  if (field === 'expires_at' && t <= Date.now()) throw badRequest('invalid_deadline', field);
  return new Date(t).toISOString();
}

/** Stores the fields the patch names; those it leaves out keep their values. */
export async function patchDomainSettings(sql: Sql, viqId: string, patch: GovernedPatch): Promise<void> {
  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  for (const field of [...BRANDING_FIELDS, ...COMPLIANCE_FIELDS]) {
    const value = patch[field];
    if (value === undefined) continue;
    sets.push(`${field} = ?`);
    values.push(storedValue(field, value));
  }
  if (sets.length === 0) return;
  await sql.run(`UPDATE governed_viqs SET ${sets.join(', ')} WHERE viq_id = ?`, ...values, viqId);
}

/** Whether nobody may publish in the domain now: frozen, or past its sealing instant. */
export function domainReadOnly(row: { frozen: number; seals_at: string | null }, now = Date.now()): boolean {
  return row.frozen === 1 || (row.seals_at !== null && Date.parse(row.seals_at) <= now);
}

/** The branding an invitation shows of the VIQ it leads into. */
export async function invitationBranding(
  sql: Sql,
  viqId: string,
): Promise<{ alias: string | null; color: string | null; logo: string | null }> {
  const row = await sql.get<{
    alias_qdm: string | null;
    primary_color: string | null;
    logo_blob: string | null;
  }>('SELECT alias_qdm, primary_color, logo_blob FROM governed_viqs WHERE viq_id = ?', viqId);
  return { alias: row?.alias_qdm ?? null, color: row?.primary_color ?? null, logo: row?.logo_blob ?? null };
}

/** The VIQ and every sub-VIQ below it, the top first. */
async function viqTree(sql: Sql, viqId: string): Promise<string[]> {
  const rows = await sql.all<{ id: string }>(
    `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT v.viq_id FROM governed_viqs v JOIN tree ON v.parent_viq_id = tree.id)
       SELECT id FROM tree`,
    viqId,
  );
  return rows.map((r) => r.id);
}

/** Tables of shared data keyed by the scope (domain, channel or direct conversation) they belong to. */
const SCOPE_TABLES = [
  'governed_channel_keys',
  'governed_files',
  'governed_messages',
  'governed_reads',
  'governed_typing',
  'governed_events',
  'governed_shares',
  'push_domain_members',
] as const;

/**
 * Closes the domain for good: its record with every sub-VIQ, member, key, audit entry, invitation
 * and API key goes, and so does the shared data of its channels and conversations.
 */
export async function dissolveDomain(sql: Sql, viqId: string): Promise<void> {
  await sql.transaction(async (tx) => {
    const viqs = await viqTree(tx, viqId);
    const scopes = new Set(viqs);
    for (const root of viqs) {
      for (const table of ['governed_channels', 'governed_dms'] as const) {
        const column = table === 'governed_channels' ? 'channel_viq_id' : 'dm_viq_id';
        const rows = await tx.all<{
          id: string;
        }>(`SELECT ${column} AS id FROM ${table} WHERE root_viq_id = ?`, root);
        for (const r of rows) scopes.add(r.id);
      }
      await tx.run('DELETE FROM governed_presence WHERE root_viq_id = ?', root);
    }
    await dropScopeData(tx, scopes);
    await tx.run('DELETE FROM governed_viqs WHERE viq_id = ?', viqId);
  });
}

/** Removes the shared data of the scopes (inside the caller's transaction). */
export async function dropScopeData(sql: Sql, scopes: Iterable<string>): Promise<void> {
  const ids = [...scopes];
  for (const table of SCOPE_TABLES) {
    const del = `DELETE FROM ${table} WHERE viq_id = ?`;
    for (const scope of ids) await sql.run(del, scope);
  }
}
