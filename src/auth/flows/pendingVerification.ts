import type { BoxKeyPair } from '../../core/crypto';

/** Between a registration (or a sign-in of an unconfirmed account) and the code step. */
export interface PendingVerification {
  pendingToken: string;
  /** The address the code went to, as the server answered. */
  email: string;
  /** Only after a fresh registration. */
  keys?: BoxKeyPair;
  wrappingKey?: Uint8Array;
  /** The new 24-word phrase of a fresh registration; empty after a sign-in. */
  phrase: string;
  password: string;
}

/** A signed-in account, and the phrase to show first when it was just made. */
export interface SignInResult<S> {
  session: S;
  /** A new recovery phrase that the user must see and confirm before going on. */
  newPhrase?: string;
}

const SIX_DIGITS = /^\d{6}$/;

export function isSixDigitCode(code: string): boolean {
  return SIX_DIGITS.test(code);
}
