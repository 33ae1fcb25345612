// The reporter's ephemeral keys, one per report, kept on this device only: each private key is
// sealed (secretbox) under the wrapping key of the identity that filed the report.
import {
  fromBase64,
  newBoxKeypair,
  secretboxOpen,
  secretboxSealBytes,
  sodium,
  toBase64,
  type BoxKeyPair,
} from '../../core/crypto';
import { pageKeyValueStore, type DeviceKeyValueStore } from '../../core/localStore/env';
import { ReportKeyMap, type ReportEphKeyRecord } from '../../core/wire/deviceRecords';
import { readJsonAs } from '../../core/wire/validate';

export const REPORT_KEYS_STORE_KEY = 'eviq:qdm_report_eph_keys';

export interface EphemeralKeyPair extends BoxKeyPair {
  publicKeyB64: string;
}

/** The map of every domain VIQ of the device; a missing or unreadable entry reads as empty. */
export function readReportKeys(store: DeviceKeyValueStore | null = pageKeyValueStore()): ReportKeyMap {
  let text: string | null | undefined;
  try {
    text = store?.getItem(REPORT_KEYS_STORE_KEY);
  } catch {
    return {};
  }
  // An entry that is no key record is left out; the others still hold.
  return readJsonAs(ReportKeyMap, text ?? '{}') ?? {};
}

/** Stores the map; a refusal of the store is ignored (the report then cannot be followed). */
export function writeReportKeys(
  map: ReportKeyMap,
  store: DeviceKeyValueStore | null = pageKeyValueStore(),
): void {
  try {
    store?.setItem(REPORT_KEYS_STORE_KEY, JSON.stringify(map));
  } catch {
    // Full or refused storage.
  }
}

export function reportKeysForViq(
  viqId: string,
  store: DeviceKeyValueStore | null = pageKeyValueStore(),
): ReportEphKeyRecord[] {
  return Object.values(readReportKeys(store))
    .filter((r) => r.viqId === viqId)
    .sort((a, b) => b.createdAt - a.createdAt);
}

function withPublic(privateKey: Uint8Array): EphemeralKeyPair {
  const publicKey = sodium().crypto_scalarmult_base(privateKey);
  return { publicKey, privateKey, publicKeyB64: toBase64(publicKey) };
}

export function newEphemeralKeyPair(): EphemeralKeyPair {
  return withPublic(newBoxKeypair().privateKey);
}

/** The record's private key sealed under the wrapping key. The crypto library must be ready. */
export function sealEphemeralKey(pair: BoxKeyPair, wrappingKey: Uint8Array): string {
  return toBase64(secretboxSealBytes(pair.privateKey, wrappingKey));
}

/** A stored report's pair; null without a record or when it does not open under the wrapping key. */
export function reportKeyPair(
  reportId: string,
  wrappingKey: Uint8Array,
  store: DeviceKeyValueStore | null = pageKeyValueStore(),
): EphemeralKeyPair | null {
  const record = readReportKeys(store)[reportId];
  if (!record) return null;
  try {
    const privateKey = secretboxOpen(fromBase64(record.privateKey), wrappingKey);
    return privateKey.length === 32 ? withPublic(privateKey) : null;
  } catch {
    return null;
  }
}
