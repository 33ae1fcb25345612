// Identifiers of team channels and of direct conversations. Call only after `sodiumReady`.
import { toBase64Url, utf8Encode } from './encoding';
import { randomBytes } from './random';
import { sodium } from './sodium';

/** "c" and the unpadded base64url of 18 random bytes: 25 characters. */
export function newChannelId(): string {
  return 'c' + toBase64Url(randomBytes(18));
}

/** The same id for both members whatever the order: "dm" and the hex BLAKE2b-128 of the sorted pair. */
export function deriveDmViqId(a: string, b: string): string {
  const [x, y] = [a, b].sort((p, q) => (p < q ? -1 : p > q ? 1 : 0));
  const digest = sodium().crypto_generichash(16, utf8Encode(`${x} ${y}`), null);
  return 'dm' + Array.from(digest, (v) => v.toString(16).padStart(2, '0')).join('');
}
