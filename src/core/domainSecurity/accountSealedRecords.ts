import { hkdf, secretboxOpen, secretboxSealBytes, sodiumReady, utf8Encode } from '../crypto';
import { kvGet, kvPut } from '../localStore';

/*
 * Small secrets this device keeps for one account (a domain owner's rebuilt signing key, a
 * recovery under way), sealed under a key derived from the account's own X25519 private key: they
 * open after any sign-in of that account on this device, by password or PIN, and for nobody else.
 * A record sealed under keys the account no longer holds reads as absent.
 */

export interface AccountKeys {
  accountId: string;
  /** The account's X25519 private key. */
  privateKey: Uint8Array;
}

/** Names the kind of record; it labels both the "kv" record and its sealing key. */
export type SealedRecordKind = 'ownerKey' | 'ownerRecovery';

const recordName = (kind: SealedRecordKind, account: AccountKeys, key: string) =>
  `${kind}:${account.accountId}:${key}`;

const sealingKey = (kind: SealedRecordKind, account: AccountKeys) =>
  hkdf(account.privateKey, new Uint8Array(0), utf8Encode(`eviq-${kind}-record-v1`), 32);

export async function keepSealed(
  kind: SealedRecordKind,
  account: AccountKeys,
  key: string,
  bytes: Uint8Array,
): Promise<void> {
  await sodiumReady;
  await kvPut(recordName(kind, account, key), secretboxSealBytes(bytes, sealingKey(kind, account)));
}

/** The record's bytes, or null when there is none or it does not open (also without a store). */
export async function openSealed(
  kind: SealedRecordKind,
  account: AccountKeys,
  key: string,
): Promise<Uint8Array | null> {
  try {
    const sealed = await kvGet(recordName(kind, account, key));
    if (!(sealed instanceof Uint8Array)) return null;
    await sodiumReady;
    return secretboxOpen(sealed, sealingKey(kind, account));
  } catch {
    return null;
  }
}

export async function forgetSealed(kind: SealedRecordKind, account: AccountKeys, key: string): Promise<void> {
  try {
    await kvPut(recordName(kind, account, key), null);
  } catch {
    // A record that cannot be overwritten stays readable only to this account.
  }
}
