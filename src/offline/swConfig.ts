/** Changes with every release so that a new worker replaces the old one and its caches. */
export const SW_VERSION = 'eviq-v333-2026-12-28-worker-texts-by-locale';
export const APP_SHELL_CACHE = `eviq-app-shell-${SW_VERSION}`;
export const RUNTIME_CACHE = `eviq-runtime-${SW_VERSION}`;

export const APP_SHELL: readonly string[] = [
  '/',
  '/index.html',
  '/manifest.webmanifest',
  '/offline.html',
  '/offline.css',
  '/offline.js',
  '/icon-192.png',
  '/icon-512.png',
  '/apple-touch-icon.png',
  '/icon.svg',
];
