import {
  LOGO_MAX_BYTES,
  LOGO_MEDIA_TYPES,
  type ApiKeyScope,
  type GovernedMeta,
} from '../../core/wire/governed';
import type { AnnouncementLevel } from '../../core/wire/governedWorkspace';
import { translate } from '../../core/locale/translate';

/** The colour a domain without one is shown in. */
export const DEFAULT_BRAND_COLOR = '#7c3aed';

export const ANNOUNCEMENT_LEVELS: readonly { id: AnnouncementLevel; labelKey: string }[] = [
  { id: 'info', labelKey: 'qdm.comms.lvl.info' },
  { id: 'success', labelKey: 'qdm.comms.lvl.success' },
  { id: 'warn', labelKey: 'qdm.comms.lvl.warn' },
  { id: 'critical', labelKey: 'qdm.comms.lvl.critical' },
];

export const API_KEY_SCOPES: readonly { id: ApiKeyScope; labelKey: string }[] = [
  { id: 'announce', labelKey: 'qdm.api.scope.announce' },
  { id: 'sign_request', labelKey: 'qdm.api.scope.signRequest' },
  { id: 'members:read', labelKey: 'qdm.api.scope.membersRead' },
  { id: 'members:write', labelKey: 'qdm.api.scope.membersWrite' },
  { id: 'audit:read', labelKey: 'qdm.api.scope.auditRead' },
  { id: 'reactions:read', labelKey: 'qdm.api.scope.reactionsRead' },
];

/** Ticking adds the scope at the end of the selection; unticking takes it out. */
export function toggleScope(selected: readonly ApiKeyScope[], scope: ApiKeyScope): ApiKeyScope[] {
  return selected.includes(scope) ? selected.filter((s) => s !== scope) : [...selected, scope];
}

/** The key of the message that refuses a picked logo file, or null when it may be used. */
export function logoRefusalKey(file: { size: number; type: string }): string | null {
  if (!(LOGO_MEDIA_TYPES as readonly string[]).includes(file.type)) return 'qdm.brand.logoBadType';
  if (file.size > LOGO_MAX_BYTES) return 'qdm.brand.logoTooBig';
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored instant as the value of a local date-and-time field (minute precision), or "". */
export function localInputOf(instant: string | null | undefined): string {
  if (!instant) return '';
  const d = new Date(instant);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A local date-and-time field's value as an ISO-8601 UTC instant, or null when empty or unreadable. */
export function instantOfLocalInput(value: string): string | null {
  if (value.trim() === '') return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

/**
 * What a compliance date field sends: the stored instant itself while the field still shows it
 * (so that a save never cuts seconds off), else the typed local time as an instant.
 */
export function instantToSend(value: string, stored: string | null | undefined): string | null {
  if (stored && value === localInputOf(stored)) return stored;
  return instantOfLocalInput(value);
}

/**
 * Whether a newly set instant is already past: a self-destruction set so would dissolve the
 * domain at once, without its confirm word.
 */
export function isPastNewInstant(
  instant: string | null,
  stored: string | null | undefined,
  now = Date.now(),
): boolean {
  return instant !== null && instant !== stored && Date.parse(instant) <= now;
}

export type RetentionField = { ok: true; days: number | null } | { ok: false };

/** An empty field is no retention; anything but a whole number of 0 or more is refused. */
export function readRetention(text: string): RetentionField {
  const t = text.trim();
  if (t === '') return { ok: true, days: null };
  if (!/^\d{1,5}$/.test(t)) return { ok: false };
  return { ok: true, days: Number.parseInt(t, 10) };
}

/** The console head's label: the display name and the domain, or the domain alone. */
export function consoleLabel(meta: GovernedMeta | null, domain: string): string {
  return meta?.alias_qdm ? `${meta.alias_qdm} · ${domain}` : domain;
}

/** The branding fields as the save sends them: empty text as null. */
export function brandingPatch(form: { alias: string; color: string; welcome: string; logo: string | null }) {
  const orNull = (s: string) => (s.trim() === '' ? null : s);
  return {
    alias_qdm: orNull(form.alias),
    primary_color: orNull(form.color),
    welcome_message: orNull(form.welcome),
    logo_blob: form.logo,
  };
}

/** The API tab's curl examples against the given API base address, with a sample key. */
export function curlExamples(base: string): string {
  const h = `-H "X-EVIQ-API-Key: evq_live_..."`;
  const json = `-H "Content-Type: application/json"`;
  // The sample bodies go in single quotes on the command line: a quote of a text must not end them.
  const body = (fields: Record<string, string>) => JSON.stringify(fields).replace(/'/g, '\\u0027');
  const announcement = body({
    title: translate('qdm.api.example.announceTitle'),
    body: translate('qdm.api.example.announceBody'),
    level: 'warn',
  });
  const signRequest = body({
    title: translate('qdm.api.example.signTitle'),
    body: '...',
    required_by: '2026-06-30T23:59:00Z',
  });
  return [
    '# ' + translate('qdm.api.example.announce'),
    `curl -X POST ${base}/api/v1/announcements ${h} ${json} \\`,
    `  -d '${announcement}'`,
    '',
    '# ' + translate('qdm.api.example.signRequest'),
    `curl -X POST ${base}/api/v1/sign-requests ${h} ${json} \\`,
    `  -d '${signRequest}'`,
    '',
    '# ' + translate('qdm.api.example.offboard'),
    `curl -X DELETE ${base}/api/v1/members/<pseudonym> ${h}`,
    '',
    '# ' + translate('qdm.api.example.listMembers'),
    `curl ${base}/api/v1/members ${h}`,
    '',
    '# ' + translate('qdm.api.example.audit'),
    `curl ${base}/api/v1/audit ${h}`,
  ].join('\n');
}
