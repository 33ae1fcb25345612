import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildApp, type BuiltApp } from '../server/app';
import { testConfig, type ServerConfig } from '../server/config';
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The page's root once the app has drawn into it: the sign-in form the page arrives with carries
 * a mark until the app has taken it over.
 */
export const APP_STARTED = '#root:not([data-sign-in]) > *';

export interface RunningServer {
  built: BuiltApp;
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** A real server on a random port with a fresh data folder, serving the built client from dist/. */
export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const dataDir = overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-e2e-'));
  const clientDir = path.resolve('dist');
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  const built = await buildApp(testConfig(dataDir, { clientDir, ...overrides }));
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { built, url: `http://127.0.0.1:${port}`, dataDir, stop: () => built.close() };
}

/** Debian's Chromium, headless, with the network chatter this machine refuses turned off. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Chromium's fake camera and microphone, granted without a prompt. */
const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
/** Peer connections between pages of this machine: loopback candidates, real host addresses. */
const LOOPBACK_RTC_ARGS = [
  '--allow-loopback-in-peer-connection',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

/**
 * The browser with the fake media devices; `loopback` adds what peer connections on loopback
 * need, `extraArgs` come last.
 */
export function launchFakeMediaBrowser(
  options: { loopback?: boolean; extraArgs?: string[] } = {},
): Promise<Browser> {
  return launchBrowser([
    ...FAKE_MEDIA_ARGS,
    ...(options.loopback ? LOOPBACK_RTC_ARGS : []),
    ...(options.extraArgs ?? []),
  ]);
}

/** Fails early when a test page (a path under the site root) was not built into dist/. */
export function requireTestPage(page: string): void {
  if (!fs.existsSync(path.resolve('dist', page.slice(1)))) {
    throw new Error(`dist${page} is missing: build with EVIQ_TEST_PAGES=1 (npm test does)`);
  }
}

/** Folder for screenshots and other files a person may look at after a run (not committed). */
export function artefactPath(name: string): string {
  const dir = path.resolve('artifacts');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}
