import { getApiBase } from '../../core/api';
import { OAUTH_DONE_MESSAGE } from '../../core/wire/connectors';

export type ConsentOutcome = 'done' | 'closed' | 'timeout';

/** How long a consent may take, and how often the popup is checked for having been closed. */
export const CONSENT_TIMEOUT_MS = 5 * 60 * 1000;
export const POPUP_CHECK_MS = 700;

/** The origin of the API server's consent pages: a setting, else the API server's own origin. */
export function consentOrigin(): string {
  const set: unknown = import.meta.env?.VITE_OAUTH_CONSENT_ORIGIN;
  if (typeof set === 'string' && set !== '') return new URL(set).origin;
  const base = getApiBase();
  return base ? new URL(base, globalThis.location?.href).origin : (globalThis.location?.origin ?? '');
}

/** The window the popup's message arrives at, with its timers. */
export type ConsentWindow = Pick<
  Window,
  'addEventListener' | 'removeEventListener' | 'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout'
>;

/**
 * Waits for the first of: the consent page's message from `origin` naming `state`, the popup
 * found closed, or the time-out. Messages of another origin, type or state are ignored, so another
 * consent in another window cannot end this one.
 */
export function waitForConsent(
  popup: { readonly closed: boolean },
  expect: { origin: string; state: string },
  win: ConsentWindow = window,
): Promise<ConsentOutcome> {
  return new Promise((resolve) => {
    const onMessage = (e: MessageEvent) => {
      const data: unknown = e.data;
      if (e.origin !== expect.origin || typeof data !== 'object' || data === null) return;
      const { type, state } = data as { type?: unknown; state?: unknown };
      if (type === OAUTH_DONE_MESSAGE && state === expect.state) finish('done');
    };
    const poll = win.setInterval(() => {
      if (popup.closed) finish('closed');
    }, POPUP_CHECK_MS);
    const timer = win.setTimeout(() => finish('timeout'), CONSENT_TIMEOUT_MS);
    function finish(outcome: ConsentOutcome) {
      win.removeEventListener('message', onMessage);
      win.clearInterval(poll);
      win.clearTimeout(timer);
      resolve(outcome);
    }
    win.addEventListener('message', onMessage);
  });
}
