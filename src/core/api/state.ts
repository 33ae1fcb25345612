import type { SigningKeyPair } from '../crypto';

/**
 * The page's authorisation state for API requests: where they go, the bearer token, the active
 * request signer, signed mode and the session-expired hook. Memory only; each request reads it
 * at the moment it starts.
 */

/** Performs one HTTP exchange; the global fetch by default, replaceable in tests. */
export type HttpTransport = (url: string, init: RequestInit) => Promise<Response>;

function buildTimeApiBase(): string {
  // Empty means the page's own origin. Outside a Vite build (Node) there is no import.meta.env.
  const base: unknown = import.meta.env?.VITE_API_BASE;
  return typeof base === 'string' ? base : '';
}

/** Origin of the API server; every request goes to API_BASE followed by its path. */
export let API_BASE: string = buildTimeApiBase();

let sessionToken: string | null = null;
let activeSigner: SigningKeyPair | null = null;
let signedMode = false;
let sessionExpiredHook: (() => void) | null = null;
let transport: HttpTransport | null = null;

/** Points requests at another origin (Node tests and tools have no page origin). */
export function setApiBase(base: string): void {
  API_BASE = base;
}

export function getApiBase(): string {
  return API_BASE;
}

export function setSessionToken(token: string | null): void {
  sessionToken = token;
}

export function getSessionToken(): string | null {
  return sessionToken;
}

export function setSessionExpiredHook(hook: (() => void) | null): void {
  sessionExpiredHook = hook;
}

export function getSessionExpiredHook(): (() => void) | null {
  return sessionExpiredHook;
}

export function setSignedMode(on: boolean): void {
  signedMode = on;
}

export function isSignedMode(): boolean {
  return signedMode;
}

/** Replaces the signer; null removes it (signed paths then fall back to the bearer token). */
export function setActiveSigner(pair: SigningKeyPair | null): void {
  activeSigner = pair;
}

export function getActiveSigner(): SigningKeyPair | null {
  return activeSigner;
}

/**
 * Starts one request signed by `pair`, then puts the previous signer back at once. The request
 * layer reads the signer synchronously as a request starts, so only this request is affected.
 */
export function signedAs<T>(pair: SigningKeyPair, start: () => Promise<T>): Promise<T> {
  const previous = activeSigner;
  activeSigner = pair;
  try {
    return start();
  } finally {
    activeSigner = previous;
  }
}

/** Replaces the HTTP transport; null restores the global fetch. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next;
}

export function httpTransport(): HttpTransport {
  return transport ?? ((url, init) => globalThis.fetch(url, init));
}
