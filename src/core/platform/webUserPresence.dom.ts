import {
  presenceWith,
  unavailablePresence,
  type AssertionSource,
  type UserPresenceService,
} from './userPresence';

/**
 * The browser's WebAuthn: "unsupported" without the credential interface or public-key
 * credentials; the page's host name is the relying party.
 */
export function webUserPresence(): UserPresenceService {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return unavailablePresence;
  const credentials = navigator.credentials as CredentialsContainer | undefined;
  if (!credentials || typeof credentials.get !== 'function' || !('PublicKeyCredential' in window)) {
    return unavailablePresence;
  }
  const source: AssertionSource = {
    get: (request) => credentials.get(request as unknown as CredentialRequestOptions),
  };
  return presenceWith(source, window.location.hostname);
}
