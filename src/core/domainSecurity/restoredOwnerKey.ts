import { signingKeypairFromSeed, type SigningKeyPair } from '../crypto';
import { keepSealed, openSealed, type AccountKeys } from './accountSealedRecords';

/*
 * A domain owner's signing key rebuilt by a recovery. It cannot be derived again from the account
 * (it came from the account's former keys), so the device keeps its seed per account and domain,
 * and entering the domain signs with it in place of the derived key.
 */

/** Keeps the seed (the first 32 bytes of the signing private key) for the domain. */
export async function keepRestoredOwnerKey(
  account: AccountKeys,
  viqId: string,
  pair: SigningKeyPair,
): Promise<void> {
  const seed = pair.privateKey.slice(0, 32);
  try {
    await keepSealed('ownerKey', account, viqId, seed);
  } finally {
    seed.fill(0);
  }
}

/** The rebuilt key this account keeps for the domain on this device, or null. */
export async function restoredOwnerKey(account: AccountKeys, viqId: string): Promise<SigningKeyPair | null> {
  const seed = await openSealed('ownerKey', account, viqId);
  if (!seed) return null;
  try {
    return seed.length === 32 ? signingKeypairFromSeed(seed) : null;
  } finally {
    seed.fill(0);
  }
}
