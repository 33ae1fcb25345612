/** JSON schema pieces shared by the account routes. Rules beyond shape are checked in the handlers. */

import { BASE64_PATTERN, BASE64_32_PATTERN } from '../../src/core/crypto/encoding';

const B64 = BASE64_PATTERN;

/** Standard base64 of at most maxChars characters. */
export const b64 = (maxChars: number) => ({
  type: 'string',
  minLength: 1,
  maxLength: maxChars,
  pattern: B64,
});

/** Standard base64 of exactly 32 bytes: public keys and the recovery proof. */
export const key32 = { type: 'string', pattern: BASE64_32_PATTERN } as const;

/** Sealed keys are a few hundred bytes; the limit leaves room for longer wrappings. */
export const sealedKey = b64(2048);
export const salt = b64(128);

/** A password being chosen; the screens ask for more, the server refuses only the plainly short. */
export const password = { type: 'string', minLength: 8, maxLength: 1024 } as const;
/** A password being typed to prove who one is. */
export const typedPassword = { type: 'string', minLength: 1, maxLength: 1024 } as const;
export const nick = { type: 'string', minLength: 1, maxLength: 64 } as const;
export const email = { type: 'string', minLength: 1, maxLength: 320 } as const;
export const identifier = { type: 'string', minLength: 1, maxLength: 320 } as const;
export const locale = { type: 'string', maxLength: 35 } as const;
export const code = { type: 'string', maxLength: 32 } as const;
/** An account id as clients send it (lower-cased by the routes). */
export const accountId = { type: 'string', minLength: 1, maxLength: 128 } as const;

export function objectBody(properties: Record<string, unknown>, required: string[]) {
  return { type: 'object', properties, required } as const;
}

/** Body limits for the small JSON bodies of these families. */
export const SMALL_BODY = 16 * 1024;
