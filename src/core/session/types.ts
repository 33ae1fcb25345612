import type { SigningKeyPair, ViqMode } from '../crypto';
import type { DeviceVaultRecord } from '../localStore';

/** The signed-in identity in its account form, as the sign-in screens hand it over. Keys are bytes. */
export interface Session {
  /** The account id (the server's eviq_id). */
  eviqId: string;
  /** Equal to `eviqId` in the account form. */
  realEVIQId: string;
  nick: string;
  publicKey: Uint8Array;
  privateKey: Uint8Array;
  token: string;
  /** Argon2id key of the password; absent after a PIN unlock of a vault saved without it. */
  wrappingKey?: Uint8Array;
  /** 32 bytes; after a PIN unlock the saved one, else the wrapping key. */
  masterVaultKey: Uint8Array;
  /** Only after a PIN unlock: the opened device vault and the PIN that opened it. */
  vault?: DeviceVaultRecord;
  vaultPin?: string;
}

/** What a VIQ session adds over the account it belongs to. */
export interface ViqOrigin {
  freqSecret: string;
  freqLabel: string;
  mode: ViqMode;
}

/** The form of a session inside a VIQ: the pseudonym's identity with the account's token. */
export interface ViqSession {
  /** The pseudonym. */
  eviqId: string;
  realEVIQId: string;
  publicKey: Uint8Array;
  privateKey: Uint8Array;
  signing: SigningKeyPair;
  wrappingKey: Uint8Array;
  token: string;
  pseudoOf: ViqOrigin;
}

export type AnySession = Session | ViqSession;

export function isViqSession(s: AnySession): s is ViqSession {
  return 'pseudoOf' in s;
}
