import { hasApiCode } from '../../core/api/apiError';
import { currentLocale } from '../../core/locale/current';
import type { JsonValue } from '../../core/wire/json';

/** The details text as stored: JSON when it reads as JSON, else a note; blank gives null. */
export function auditMetaOf(details: string): JsonValue {
  const text = details.trim();
  if (text === '') return null;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return { note: text };
  }
}

/** What the hash covers: the action cut to 64 characters, the target to 256 (empty: null). */
export function auditFieldsOf(action: string, target: string): { action: string; target: string | null } {
  const t = target.trim().slice(0, 256);
  return { action: action.trim().slice(0, 64), target: t === '' ? null : t };
}

/** "eviq-audit-" and the first 8 characters of the domain's id. */
export const serverLogFileName = (viqId: string): string => `eviq-audit-${viqId.slice(0, 8)}.json`;

/** A record's time as local date and time in the chosen language, or the text itself when unreadable. */
export function localDateTime(iso: string): string {
  const t = Date.parse(iso);
  return Number.isNaN(t) ? iso : new Date(t).toLocaleString(currentLocale());
}

/**
 * Appends after the chain's end as last read; when another device appended meanwhile (the server
 * answers "stale_prev_hash"), reads the end again and tries once more.
 */
export async function appendAtChainEnd(
  send: (previousHash: string) => Promise<string>,
  knownEnd: string,
  readEnd: () => Promise<string>,
): Promise<string> {
  try {
    return await send(knownEnd);
  } catch (err) {
    if (!hasApiCode(err, 'stale_prev_hash')) throw err;
    return send(await readEnd());
  }
}
