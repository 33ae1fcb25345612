/**
 * The proof that ties a VIQ pseudonym's published keys to the account it belongs to: the account's
 * general signing key signs the pseudonym and both keys, and the signature travels sealed under a
 * key only holders of the VIQ's secret can derive. Peers who open it check that the pseudonym is
 * the account's and that the signature verifies; the server stores it without learning either.
 */
import { isJsonObject } from '../wire/jsonObject';
import { secretboxOpen, secretboxSealBytes } from './boxes';
import { toBase64, fromBase64, utf8Decode, utf8Encode } from './encoding';
import { hkdf } from './hash';
import { signDetached, verifyDetached } from './signing';
import { frequencyKey, pseudonymOf } from './viqIdentity';

const LABEL = 'eviq-viq-binding-v1';

/** The keys a member publishes under its pseudonym (standard base64). */
export interface MemberKeys {
  pseudonym: string;
  x_pubkey: string;
  ed_pubkey: string;
}

function statement(keys: MemberKeys): Uint8Array {
  return utf8Encode([LABEL, keys.pseudonym, keys.x_pubkey, keys.ed_pubkey].join('\n'));
}

function bindingKey(freqSecret: string, pseudonym: string): Uint8Array {
  return hkdf(frequencyKey(freqSecret), new Uint8Array(0), utf8Encode(`${LABEL}::${pseudonym}`), 32);
}

/** The sealed proof (standard base64) that `keys` are the keys of `accountId` in the VIQ of `freqSecret`. */
export function sealViqBinding(
  freqSecret: string,
  accountId: string,
  accountSigningPrivate: Uint8Array,
  keys: MemberKeys,
): string {
  const signature = toBase64(signDetached(statement(keys), accountSigningPrivate));
  const plain = utf8Encode(JSON.stringify({ account_id: accountId, signature }));
  return toBase64(secretboxSealBytes(plain, bindingKey(freqSecret, keys.pseudonym)));
}

/** What an opened proof claims; `verify` checks it against the account's published signing key. */
export interface OpenedBinding {
  accountId: string;
  verify(accountSigningPublic: Uint8Array): boolean;
}

/**
 * Opens a proof offered with `keys`; null when it does not open, is malformed, or names an
 * account whose pseudonym in this VIQ is not `keys.pseudonym`.
 */
export function openViqBinding(freqSecret: string, keys: MemberKeys, sealed: string): OpenedBinding | null {
  let claim: unknown;
  try {
    claim = JSON.parse(utf8Decode(secretboxOpen(fromBase64(sealed), bindingKey(freqSecret, keys.pseudonym))));
  } catch {
    return null;
  }
  // Opened while a VIQ is entered, before the schema checker may be loaded: checked by hand.
  if (!isJsonObject(claim)) return null;
  const { account_id: accountId, signature } = claim;
  if (typeof accountId !== 'string' || typeof signature !== 'string') return null;
  if (pseudonymOf(accountId, freqSecret) !== keys.pseudonym) return null;
  return {
    accountId,
    verify(accountSigningPublic) {
      try {
        return verifyDetached(fromBase64(signature), statement(keys), accountSigningPublic);
      } catch {
        return false;
      }
    },
  };
}
