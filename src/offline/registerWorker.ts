import { isCallActive, onCallActivityChange } from '../core/callActivity';
import { currentLocale, subscribeLocale } from '../core/locale/current';
import type { WorkerLocaleMessage } from '../core/wire/pushData';
import { focusedOnInput } from './focus';
import { createReloadGate } from './reloadGate';
import { isJsonObject } from '../core/wire/jsonObject';

export const WORKER_UPDATE_INTERVAL_MS = 60_000;

function hasOfflineWorkers(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
}

/** Calls back when focus may have left a text field or a call may have ended. */
function onMaybeIdle(callback: () => void): () => void {
  const afterFocusMoves = () => setTimeout(callback, 0);
  document.addEventListener('focusout', afterFocusMoves);
  const stopCalls = onCallActivityChange(callback);
  return () => {
    document.removeEventListener('focusout', afterFocusMoves);
    stopCalls();
  };
}

/**
 * A new worker version reloads the page, but only once nobody is typing and no call runs: the
 * sessions live in memory, and a reload in the middle of either would lose them.
 */
export function listenForWorkerUpdates(reload: () => void = () => window.location.reload()): void {
  if (!hasOfflineWorkers()) return;
  const reloadWhenIdle = createReloadGate({
    busy: () => focusedOnInput() || isCallActive(),
    reload,
    onMaybeIdle,
  });
  // A page that no worker served is being taken over by the first one it installed: that
  // announcement brings nothing new, and a reload would only load the page a second time.
  let firstInstall = !navigator.serviceWorker.controller;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (isJsonObject(data) && data.type === 'sw-updated') {
      if (firstInstall) {
        firstInstall = false;
        return;
      }
      reloadWhenIdle();
    }
  });
}

/** The worker composes notices and the offline page in the language chosen here. */
function tellWorkerTheLocale(): void {
  const message: WorkerLocaleMessage = { type: 'eviq-locale', locale: currentLocale() };
  navigator.serviceWorker.ready
    .then((registration) => registration.active?.postMessage(message))
    .catch(() => undefined);
}

async function register(): Promise<void> {
  try {
    const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    tellWorkerTheLocale();
    subscribeLocale(tellWorkerTheLocale);
    setInterval(() => {
      registration.update().catch(() => undefined);
    }, WORKER_UPDATE_INTERVAL_MS);
  } catch {
    // Without the worker the page still runs; it just has no offline copy.
  }
}

/** Once the page has loaded: register the worker, and look for a new one whenever the page is shown. */
export function registerOfflineWorker(): void {
  if (!hasOfflineWorkers()) return;
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible') return;
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.update())
      .catch(() => undefined);
  });
}
