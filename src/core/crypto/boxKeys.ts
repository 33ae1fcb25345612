// Which X25519 public keys are taken as someone's box key. Sealing to a point of small order
// gives a shared secret every party knows (libsodium refuses to seal to one at all, so every box
// to such a key fails, and with it every keyring wrapped to a list of members holding one), and a
// u at or above p, or with the unused top bit set, is a second spelling of another key.
import { fromBase64, toHex } from './encoding';

/** The u coordinates below p of the points of small order: 0, 1, the two of order 8 and p - 1. */
const SMALL_ORDER_U: ReadonlySet<string> = new Set([
  '0000000000000000000000000000000000000000000000000000000000000000',
  '0100000000000000000000000000000000000000000000000000000000000000',
  'e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800',
  '5f9c95bca3508c24b1d0b1559c83ef5b04445cc4581c8e86d8224eddd09f1157',
  'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
]);

/** Whether 32 little-endian bytes, top bit clear, spell a u below p = 2^255 - 19. */
function belowP(u: Uint8Array): boolean {
  if (u[31] !== 0x7f) return true;
  for (let i = 30; i >= 1; i--) if (u[i] !== 0xff) return true;
  return (u[0] as number) < 0xed;
}

/** Whether 32 bytes may be accepted as an X25519 public key: canonical and of large order. */
export function acceptableBoxKey(key: Uint8Array): boolean {
  if (key.length !== 32 || ((key[31] as number) & 0x80) !== 0 || !belowP(key)) return false;
  return !SMALL_ORDER_U.has(toHex(key));
}

/** The same for canonical base64 text, the form keys travel in. */
export function acceptableBoxKeyB64(text: string): boolean {
  if (text.length !== 44) return false;
  try {
    return acceptableBoxKey(fromBase64(text));
  } catch {
    return false;
  }
}
