import type { GovernedMeta, GovernedPatch } from '../../src/core/wire/governed';
import type { Db } from '../db/database';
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
export function readDomainMeta(db: Db, viqId: string): GovernedMeta | null {
  const row = db
    .prepare(
      `SELECT v.viq_id, v.domain, v.owner_pseudonym, v.parent_viq_id, p.domain AS parent_domain,
              NULL AS parent_alias_human, v.alias_qdm, v.primary_color, v.welcome_message,
              v.logo_blob, v.frozen, v.retention_days, v.expires_at, v.seals_at, v.opens_at
         FROM governed_viqs v LEFT JOIN governed_viqs p ON p.viq_id = v.parent_viq_id WHERE v.viq_id = ?`,
    )
    .get(viqId) as SettingsRow | undefined;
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
export function patchDomainSettings(db: Db, viqId: string, patch: GovernedPatch): void {
  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  for (const field of [...BRANDING_FIELDS, ...COMPLIANCE_FIELDS]) {
    const value = patch[field];
    if (value === undefined) continue;
    sets.push(`${field} = ?`);
    values.push(storedValue(field, value));
  }
  if (sets.length === 0) return;
  db.prepare(`UPDATE governed_viqs SET ${sets.join(', ')} WHERE viq_id = ?`).run(...values, viqId);
}

/** Whether nobody may publish in the domain now: frozen, or past its sealing instant. */
export function domainReadOnly(row: { frozen: number; seals_at: string | null }, now = Date.now()): boolean {
  return row.frozen === 1 || (row.seals_at !== null && Date.parse(row.seals_at) <= now);
}

/** The branding an invitation shows of the VIQ it leads into. */
export function invitationBranding(
  db: Db,
  viqId: string,
): { alias: string | null; color: string | null; logo: string | null } {
  const row = db
    .prepare('SELECT alias_qdm, primary_color, logo_blob FROM governed_viqs WHERE viq_id = ?')
    .get(viqId) as
    { alias_qdm: string | null; primary_color: string | null; logo_blob: string | null } | undefined;
  return { alias: row?.alias_qdm ?? null, color: row?.primary_color ?? null, logo: row?.logo_blob ?? null };
}

/** The VIQ and every sub-VIQ below it, the top first. */
function viqTree(db: Db, viqId: string): string[] {
  const rows = db
    .prepare(
      `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT v.viq_id FROM governed_viqs v JOIN tree ON v.parent_viq_id = tree.id)
       SELECT id FROM tree`,
    )
    .all(viqId) as { id: string }[];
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
export function dissolveDomain(db: Db, viqId: string): void {
  db.transaction(() => {
    const viqs = viqTree(db, viqId);
    const scopes = new Set(viqs);
    for (const root of viqs) {
      for (const table of ['governed_channels', 'governed_dms'] as const) {
        const column = table === 'governed_channels' ? 'channel_viq_id' : 'dm_viq_id';
        const rows = db.prepare(`SELECT ${column} AS id FROM ${table} WHERE root_viq_id = ?`).all(root) as {
          id: string;
        }[];
        for (const r of rows) scopes.add(r.id);
      }
      db.prepare('DELETE FROM governed_presence WHERE root_viq_id = ?').run(root);
    }
    dropScopeData(db, scopes);
    db.prepare('DELETE FROM governed_viqs WHERE viq_id = ?').run(viqId);
  })();
}

/** Removes the shared data of the scopes (inside the caller's transaction). */
export function dropScopeData(db: Db, scopes: Iterable<string>): void {
  const ids = [...scopes];
  for (const table of SCOPE_TABLES) {
    const del = db.prepare(`DELETE FROM ${table} WHERE viq_id = ?`);
    for (const scope of ids) del.run(scope);
  }
}
