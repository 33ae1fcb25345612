/** JSON schema pieces of the message, archive, VIQ membership and room routes. */

import { badRequest } from '../http/errors';
import { BASE64_PATTERN, BASE64_32_PATTERN } from '../../src/core/crypto/encoding';

const B64 = BASE64_PATTERN;

/** Standard base64 (possibly empty) of at most maxChars characters. */
export const b64 = (maxChars: number, minChars = 0) =>
  ({ type: 'string', minLength: minChars, maxLength: maxChars, pattern: B64 }) as const;

/** Standard base64 of exactly 32 bytes: public keys. */
export const key32 = { type: 'string', pattern: BASE64_32_PATTERN } as const;

/** A receiver, sender or conversation tag. */
export const tag = b64(512, 1);

/** Message ids are 26 characters (UUIDs for self copies of controls); a little room beyond. */
export const messageId = { type: 'string', minLength: 1, maxLength: 128 } as const;

/** An ISO time as used in cursors. */
export const isoTime = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * A whole number in a query, as plain decimal digits. Query values are text; coercing them as
 * numbers lets "Infinity", "1e400" or "0x10" through, so they are read with `queryInt`.
 */
export const decimalDigits = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

/** The value of a `decimalDigits` query field within [min, max], else a 400. */
export function queryInt(text: string | undefined, min: number, max: number, fallback: number): number {
  if (text === undefined) return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest(`invalid_input: ${text}`);
  return n;
}

export const idText = { type: 'string', minLength: 1, maxLength: 256 } as const;

export function objectOf(properties: Record<string, unknown>, required: string[] = []) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

export const receiverTagHeader = {
  type: 'object',
  properties: { 'x-receiver-tag': tag },
  required: ['x-receiver-tag'],
} as const;

export const transportBlobSchema = objectOf(
  {
    receiver_tag: tag,
    sender_tag: b64(512),
    freq_tag: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 512 }] },
    nonce: b64(64),
    ciphertext: b64(Number.MAX_SAFE_INTEGER, 1),
    sender_envelope: { anyOf: [{ type: 'null' }, b64(4096)] },
    type: { type: 'string', enum: ['msg', 'media', 'ctrl'] },
    message_id: messageId,
    push_kind: { type: 'string', enum: ['voice', 'silent', 'call'] },
    mentions: { type: 'array', maxItems: 256, items: idText },
    receiver_key: key32,
  },
  ['receiver_tag', 'sender_tag', 'nonce', 'ciphertext', 'type', 'message_id'],
);

export const archiveChunkSchema = objectOf(
  { conversation_tag: tag, message_id: idText, ciphertext: b64(Number.MAX_SAFE_INTEGER, 1) },
  ['conversation_tag', 'message_id', 'ciphertext'],
);

/** Small bodies (membership, rooms). */
export const SMALL_BODY = 16 * 1024;
