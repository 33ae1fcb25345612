import { sha256, utf8Encode } from '../crypto';
import type { JsonValue } from '../wire/json';
import { compactJson } from './compactJson';

/**
 * The 32-byte hash of an audit entry: SHA-256 of the compact JSON of
 * {viqId, actor, action, target, meta, clientTs, prevHashB64}, members in exactly this order.
 * The crypto library must be ready.
 */
export function auditEntryHash(
  viqId: string,
  actor: string,
  action: string,
  target: string | null,
  meta: JsonValue,
  clientTs: string,
  prevHashB64: string,
): Uint8Array {
  return sha256(utf8Encode(compactJson({ viqId, actor, action, target, meta, clientTs, prevHashB64 })));
}

/**
 * A stored client time written again in the 24-character UTC form, so that another notation of
 * the same millisecond still verifies; a text that is no time fails.
 */
export function isoMillis(clientTs: string): string {
  const t = Date.parse(clientTs);
  if (Number.isNaN(t)) throw new Error('invalid_client_ts');
  return new Date(t).toISOString();
}
