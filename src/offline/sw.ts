/// <reference lib="webworker" />
// The offline and push worker, served as /sw.js. Its logic lives in modules that tests run against a
// fake scope; this file only wires them to the worker's events.
import { activateWorker, installWorker } from './swLifecycle';
import { answerPageLoad, answerStaticFile, routeFor } from './swFetch';
import { localeOfWorkerMessage } from '../core/wire/pushData';
import { rememberLocale } from './swLocale';
import { handleNotificationClick, handlePush } from './swPush';
import type { WorkerScopeLike } from './workerScope';

/**
 * Gives the global the service worker's type; the declaration is erased when compiled and creates
 * nothing at run time.
 */
declare const self: ServiceWorkerGlobalScope;

const scope: WorkerScopeLike = {
  host: self.location.host,
  // A getter, so each read sees the browser's current language list and not the one from worker
  // start.
  get languages() {
    return self.navigator.languages;
  },
  caches: self.caches,
  clients: self.clients,
  // The browser's methods are wrapped in arrows so that they run with their own object as
  // receiver; detached, they would throw.
  fetch: (request) => self.fetch(request),
  showNotification: (title, options) => self.registration.showNotification(title, options),
  skipWaiting: () => self.skipWaiting(),
  enableNavigationPreload: async () => {
    await self.registration.navigationPreload?.enable();
  },
};

self.addEventListener('install', (event) => event.waitUntil(installWorker(scope)));
self.addEventListener('activate', (event) => event.waitUntil(activateWorker(scope)));

// `respondWith` has to be called before the handler returns, so the route is decided
// synchronously. For 'none' it is not called, and the browser handles the request itself.
self.addEventListener('fetch', (event) => {
  const route = routeFor(event.request, scope.host);
  if (route === 'page') {
    // A page load recognised only by its Accept header passes undefined, which makes
    // `answerPageLoad` fetch for itself.
    const preloaded = event.request.mode === 'navigate' ? event.preloadResponse : undefined;
    event.respondWith(answerPageLoad(scope, event.request, preloaded));
  } else if (route === 'static') event.respondWith(answerStaticFile(scope, event.request));
});

self.addEventListener('push', (event) => {
  const data = event.data;
  // The text is read inside `handlePush`, not here, so a read that throws is met there.
  event.waitUntil(handlePush(scope, data ? () => data.text() : null));
});

self.addEventListener('message', (event) => {
  const locale = localeOfWorkerMessage(event.data);
  if (locale !== null) event.waitUntil(rememberLocale(scope, locale));
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationClick(scope, event.notification, event.action));
});
