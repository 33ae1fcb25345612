import { APP_SHELL, APP_SHELL_CACHE, RUNTIME_CACHE, SW_VERSION } from './swConfig';
import { SETTINGS_CACHE } from './swLocale';
import type { WorkerScopeLike } from './workerScope';

/** Fills this version's shell cache; a file that cannot be fetched is skipped. */
export async function installWorker(scope: WorkerScopeLike): Promise<void> {
  try {
    const cache = await scope.caches.open(APP_SHELL_CACHE);
    await Promise.allSettled(APP_SHELL.map((url) => cache.add(url)));
  } catch {
    // No cache: the worker still serves from the network.
  }
  await scope.skipWaiting().catch(() => undefined);
}

/** Drops other versions' caches (the worker's settings stay), takes over the open pages and tells them a new version runs. */
export async function activateWorker(scope: WorkerScopeLike): Promise<void> {
  try {
    const names = await scope.caches.keys();
    await Promise.all(
      names
        .filter((n) => n !== APP_SHELL_CACHE && n !== RUNTIME_CACHE && n !== SETTINGS_CACHE)
        .map((n) => scope.caches.delete(n).catch(() => false)),
    );
  } catch {
    // Old caches stay until the next version's activation.
  }
  // A page load need not wait for a stopped worker to start before its request goes out.
  await scope.enableNavigationPreload?.().catch(() => undefined);
  await scope.clients.claim().catch(() => undefined);
  try {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const w of windows) {
      try {
        w.postMessage({ type: 'sw-updated', version: SW_VERSION });
      } catch {
        // A window that cannot be told reloads on its own next check.
      }
    }
  } catch {
    // Nothing to announce to.
  }
}
