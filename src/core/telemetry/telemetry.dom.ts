/*
 * Gathers error reports in a bounded queue in memory and sends them in batches. createTelemetry
 * keeps the queue and its timer in a closure and takes clock, page details and transport from its
 * host, so the page's instance and a test's share no state. A report is redacted, queued and, when
 * an endpoint is set, sent by a timer or an earlier flush. installTelemetry feeds window errors
 * into the page's instance.
 */
import { APP_VERSION } from '../version';
import { redactTelemetryText } from './redact';

export interface TelemetryEvent {
  ts: number;
  msg: string;
  stack?: string;
  url: string;
  ua: string;
  appVersion: string;
}

export const TELEMETRY_QUEUE_MAX = 50;
export const TELEMETRY_FLUSH_DELAY_MS = 3000;

/** What the reporter needs from the page; tests pass their own. */
export interface TelemetryHost {
  /** Where batches go; empty means "log only". */
  endpoint: string;
  now(): number;
  /** The page address's path (never its query or fragment, which may carry keys). */
  path(): string;
  userAgent(): string;
  /** Sends one batch, fire and forget. */
  send(endpoint: string, body: string): void;
  warn(...args: unknown[]): void;
}

/**
 * Thrown values need not be Errors: an object with a string message gives that message without a
 * stack, and the rest go through String(). An Error with an empty message is named by its text
 * form, such as "TypeError".
 */
function errorParts(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) {
    return { message: error.message || String(error), stack: error.stack };
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const m = (error as { message: unknown }).message;
    if (typeof m === 'string') return { message: m };
  }
  return { message: String(error) };
}

export function createTelemetry(host: TelemetryHost) {
  let queue: TelemetryEvent[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  function flushTelemetry(): void {
    if (timer !== null) clearTimeout(timer);
    // reportError starts a timer only when this is null, so leaving the old handle here would stop
    // later batches from being scheduled.
    timer = null;
    if (!host.endpoint || queue.length === 0) return;
    const events = queue;
    // The queue is replaced before sending, so a send that throws cannot leave the same events to
    // go out twice.
    queue = [];
    try {
      host.send(host.endpoint, JSON.stringify({ events }));
    } catch {
      // A lost batch is never retried.
    }
  }

  function reportError(error: unknown, source?: string): void {
    try {
      const { message, stack } = errorParts(error);
      const event: TelemetryEvent = {
        ts: host.now(),
        msg: redactTelemetryText((source ? `[${source}] ` : '') + message),
        url: host.path(),
        ua: host.userAgent().slice(0, 200),
        appVersion: APP_VERSION,
      };
      if (stack) event.stack = redactTelemetryText(stack);
      queue.push(event);
      // The oldest events go first: a 51st report pushes out the first.
      if (queue.length > TELEMETRY_QUEUE_MAX) queue = queue.slice(queue.length - TELEMETRY_QUEUE_MAX);
      if (!host.endpoint) {
        host.warn('[telemetry]', event.msg, event.stack ?? '');
        return;
      }
      // Only the first report of a batch starts the timer; later ones join it, so a steady stream
      // of errors cannot keep postponing the send.
      if (timer === null) timer = setTimeout(flushTelemetry, TELEMETRY_FLUSH_DELAY_MS);
    } catch {
      // Telemetry never reports its own failures.
    }
  }

  return { reportError, flushTelemetry, queued: () => queue.length };
}

function sendBatch(endpoint: string, body: string): void {
  const blob = new Blob([body], { type: 'application/json' });
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
    // sendBeacon returns false when the browser will not queue the data; the batch then goes by
    // fetch, with keepalive so it can outlast the page.
    if (navigator.sendBeacon(endpoint, blob)) return;
  }
  void fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    keepalive: true,
  }).catch(() => undefined);
}

const pageTelemetry = createTelemetry({
  endpoint: String(import.meta.env.VITE_TELEMETRY_ENDPOINT ?? ''),
  now: () => Date.now(),
  path: () => {
    try {
      return window.location.pathname;
    } catch {
      return '';
    }
  },
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
  send: sendBatch,
  warn: (...args) => console.warn(...args),
});

export const reportError = pageTelemetry.reportError;
export const flushTelemetry = pageTelemetry.flushTelemetry;

/**
 * A second install would add the listeners again and report each error twice.
 */
let installed = false;

/** Reports uncaught errors and unhandled rejections; the page's unload flushes at once. */
export function installTelemetry(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (e: ErrorEvent) => {
    // Some error events carry no error object, so one is made from the message.
    reportError(e.error ?? new Error(e.message), 'window.onerror');
  });
  window.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) => {
    reportError(e.reason ?? new Error('unhandled rejection'), 'unhandledrejection');
  });
  // A page that goes away may not live to see the 3-second timer fire.
  window.addEventListener('pagehide', () => flushTelemetry());
}
