/**
 * A local presence check before an e-signature: WebAuthn user verification by an authenticator
 * of the device. The assertion is neither verified nor sent anywhere; the caller only learns
 * whether the person confirmed. The page's implementation is `webUserPresence` (a `.dom` module);
 * `fakeUserPresence` answers what a test sets.
 */

export type PresenceKind = 'webauthn-platform' | 'cancelled' | 'unsupported' | 'error';

export interface PresenceResult {
  ok: boolean;
  kind: PresenceKind;
}

export interface UserPresenceService {
  verify(challenge: Uint8Array): Promise<PresenceResult>;
}

/** The part of an assertion request in use: a challenge, a timeout, required verification. */
export interface AssertionRequest {
  publicKey: {
    challenge: Uint8Array;
    timeout: number;
    userVerification: 'required';
    rpId: string;
    allowCredentials: [];
  };
}

/** The platform's credential interface as far as the check uses it. */
export interface AssertionSource {
  get(request: AssertionRequest): Promise<unknown>;
}

export const PRESENCE_TIMEOUT_MS = 60_000;

export const unavailablePresence: UserPresenceService = {
  verify: () => Promise.resolve({ ok: false, kind: 'unsupported' }),
};

/** A refusal by the person (or by the browser for them): the prompt was dismissed or timed out. */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

/**
 * Asks `source` for an assertion over the challenge for the relying party `rpId`, listing no
 * credentials, so that any discoverable credential of the device may answer.
 */
export function presenceWith(source: AssertionSource | null, rpId: string): UserPresenceService {
  if (!source) return unavailablePresence;
  return {
    async verify(challenge) {
      try {
        const credential = await source.get({
          publicKey: {
            challenge: challenge.slice(),
            timeout: PRESENCE_TIMEOUT_MS,
            userVerification: 'required',
            rpId,
            allowCredentials: [],
          },
        });
        return credential ? { ok: true, kind: 'webauthn-platform' } : { ok: false, kind: 'cancelled' };
      } catch (error) {
        return isRefusal(error) ? { ok: false, kind: 'cancelled' } : { ok: false, kind: 'error' };
      }
    },
  };
}

let current: UserPresenceService | null = null;
let makeDefault: () => UserPresenceService = () => unavailablePresence;

/** The page registers its implementation at start; tests set a fake. */
export function setUserPresence(service: UserPresenceService | null): void {
  current = service;
}

export function setDefaultUserPresence(factory: () => UserPresenceService): void {
  makeDefault = factory;
}

/** The presence check of this page (chosen when first asked, so that it sees the page's facilities). */
export function verifyUserPresence(challenge: Uint8Array): Promise<PresenceResult> {
  current ??= makeDefault();
  return current.verify(challenge);
}
