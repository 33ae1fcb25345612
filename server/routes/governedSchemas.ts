/** JSON schema pieces of the domain (governed) routes. */

import { BASE64_PATTERN, BASE64_32_PATTERN, BASE64_64_PATTERN } from '../../src/core/crypto/encoding';

/** The route config of every domain route: each request is signed by the member's key. */
export const signed = { auth: 'signed' } as const;

const B64 = BASE64_PATTERN;

export const b64 = (maxChars: number) =>
  ({ type: 'string', minLength: 1, maxLength: maxChars, pattern: B64 }) as const;

/** A domain VIQ id (base64url of a hash) or any other id the client made. */
export const viqId = { type: 'string', minLength: 1, maxLength: 128 } as const;
export const pseudonym = { type: 'string', minLength: 1, maxLength: 128 } as const;
/** 32-byte hashes and 64-byte signatures in standard base64. */
export const hash32 = { type: 'string', pattern: BASE64_32_PATTERN } as const;
export const sig64 = { type: 'string', pattern: BASE64_64_PATTERN } as const;

export const viqQuery = {
  type: 'object',
  properties: { viqId },
  required: ['viqId'],
} as const;

export function objectBody(properties: Record<string, unknown>, required: string[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

/** Body limits: audit entries and share sets are small; vault items carry one copy per member. */
export const AUDIT_BODY = 64 * 1024;
export const SHARES_BODY = 32 * 1024;
export const VAULT_BODY = 1024 * 1024;

/** Sealed metadata, names and message bodies. */
export const blob = b64(256 * 1024);
export const keyVersion = { type: 'integer', minimum: 0, maximum: 1_000_000 } as const;
export const numericId = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;
export const isoTime = { type: 'string', minLength: 10, maxLength: 40 } as const;
export const pseudonymList = { type: 'array', maxItems: 1000, items: pseudonym } as const;

export const idParams = { type: 'object', properties: { id: numericId }, required: ['id'] } as const;

/** Drive bodies: sealed files up to this size. */
export const FILE_BODY = 64 * 1024 * 1024;
export const DATA_BODY = 512 * 1024;
