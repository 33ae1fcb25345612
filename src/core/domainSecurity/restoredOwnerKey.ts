import {
  hkdf,
  secretboxOpen,
  secretboxSealBytes,
  signingKeypairFromSeed,
  sodiumReady,
  utf8Encode,
  type SigningKeyPair,
} from '../crypto';
import { kvGet, kvPut } from '../storage_local';

/*
 * A domain owner's signing key rebuilt by a recovery. The key cannot be derived again from the
 * account (it came from the account's former keys), so the device keeps its seed, sealed under a
 * key derived from the account's own private key: it opens after any sign-in of this account on
 * this device, password or PIN, and for nobody else.
 */

/** The "kv" record of one account's rebuilt key for one domain. */
export const RESTORED_OWNER_KEY_PREFIX = 'ownerKey:';

const recordKey = (accountId: string, viqId: string) => `${RESTORED_OWNER_KEY_PREFIX}${accountId}:${viqId}`;

function sealingKey(accountPrivateKey: Uint8Array): Uint8Array {
  return hkdf(accountPrivateKey, new Uint8Array(0), utf8Encode('eviq-restored-owner-key-v1'), 32);
}

export interface AccountKeys {
  accountId: string;
  /** The account's X25519 private key. */
  privateKey: Uint8Array;
}

/** Keeps the rebuilt seed (the first 32 bytes of the signing private key) for the domain. */
export async function keepRestoredOwnerKey(
  account: AccountKeys,
  viqId: string,
  pair: SigningKeyPair,
): Promise<void> {
  await sodiumReady;
  const seed = pair.privateKey.slice(0, 32);
  try {
    await kvPut(
      recordKey(account.accountId, viqId),
      secretboxSealBytes(seed, sealingKey(account.privateKey)),
    );
  } finally {
    seed.fill(0);
  }
}

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/** The rebuilt key this account keeps for the domain on this device, or null (also when unreadable). */
export async function restoredOwnerKey(account: AccountKeys, viqId: string): Promise<SigningKeyPair | null> {
  try {
    const sealed = bytesOf(await kvGet(recordKey(account.accountId, viqId)));
    if (!sealed) return null;
    await sodiumReady;
    const seed = secretboxOpen(sealed, sealingKey(account.privateKey));
    try {
      return seed.length === 32 ? signingKeypairFromSeed(seed) : null;
    } finally {
      seed.fill(0);
    }
  } catch {
    // No store, or sealed under keys this account no longer holds: there is nothing to use.
    return null;
  }
}
