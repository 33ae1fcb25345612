/**
 * The encrypted preferences kept on the server: settings, contact profiles, confirmed contacts
 * and conversation tombstones. The blob is sealed to the account's own key, and a MAC under a
 * key only the account holds precedes the sealed box: anyone can seal to a public key, so
 * without it the server could hand a device preferences of its own making.
 */
import { fromBase64, hkdf, hmac, openSealedText, sealText, toBase64, utf8Encode } from '../../core/crypto';
import type { PreferencesRecord } from '../../core/wire/sealedRecords';
import type { UserSettings } from '../../shell/userSettings';
import { GENERAL_FREQ_KEY, type ContactProfile } from '../model';

/** What is written: every part present, the settings whole. */
export type PreferencesBlob = Required<Omit<PreferencesRecord, 'settings'>> & { settings: UserSettings };

export interface PreferencesState {
  settings: UserSettings;
  contactProfiles: Record<string, ContactProfile>;
  confirmedSets: ReadonlyMap<string, ReadonlySet<string>>;
  tombstones: Record<string, number>;
}

const MAC_LABEL = 'eviq-preferences-mac-v1';
const MAC_BYTES = 32;

/** The JSON text stored for the state; the per-VIQ overrides stay on the device. */
export function buildPreferencesBlob(state: PreferencesState): string {
  const general = state.confirmedSets.get(GENERAL_FREQ_KEY);
  const blob: PreferencesBlob = {
    version: 1,
    settings: { ...state.settings, profileByFrequency: {}, privacyByFrequency: {} },
    contactProfiles: state.contactProfiles,
    confirmedContacts: general ? { [GENERAL_FREQ_KEY]: [...general] } : {},
    deletedConvs: state.tombstones,
  };
  return JSON.stringify(blob);
}

/** The MAC key: from the account's X25519 private key, under a label of its own. */
export function preferencesMacKey(privateKey: Uint8Array): Uint8Array {
  return hkdf(privateKey, new Uint8Array(0), utf8Encode(MAC_LABEL), 32);
}

function macOf(key: Uint8Array, sealed: Uint8Array): Uint8Array {
  return hmac(key, sealed).slice(0, MAC_BYTES);
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** base64 of the MAC followed by the sealed box of the text. */
export function sealPreferencesText(text: string, publicKey: Uint8Array, privateKey: Uint8Array): string {
  const sealed = sealText(text, publicKey);
  const out = new Uint8Array(MAC_BYTES + sealed.length);
  out.set(macOf(preferencesMacKey(privateKey), sealed), 0);
  out.set(sealed, MAC_BYTES);
  return toBase64(out);
}

/** The stored text, or null when the blob is not ours: a bad MAC, another key, damage. */
export function openPreferencesText(
  blob: string,
  publicKey: Uint8Array,
  privateKey: Uint8Array,
): string | null {
  try {
    const bytes = fromBase64(blob);
    if (bytes.length <= MAC_BYTES) return null;
    const mac = bytes.slice(0, MAC_BYTES);
    const sealed = bytes.slice(MAC_BYTES);
    if (!constantTimeEqual(mac, macOf(preferencesMacKey(privateKey), sealed))) return null;
    return openSealedText(sealed, publicKey, privateKey);
  } catch {
    return null;
  }
}
