import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ServerConfig } from '../server/config';
import { requireMediaWorker } from '../server/sfu/testing/mediaWorker';
import { readySodium } from '../src/core/crypto';
import {
  launchBrowser,
  launchFakeMediaBrowser,
  requireTestPage,
  startServer,
  type RunningServer,
} from './harness';

/** The server and the browser a test file shares. */
export interface BrowserSuite {
  readonly server: RunningServer;
  readonly browser: Browser;
}

export interface BrowserSuiteOptions {
  /** A built test page the file opens; its absence fails the file at once. */
  testPage?: string;
  /** Checks or prepares the server before the browser starts. */
  serverReady?: (server: RunningServer) => Promise<void> | void;
  launch?: () => Promise<Browser>;
  /** Settings of the server beside the test defaults. */
  server?: Partial<ServerConfig>;
}

/** Starts one server and one browser before the file's tests and closes both after them. */
export function browserSuite(options: BrowserSuiteOptions = {}): BrowserSuite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (options.testPage) requireTestPage(options.testPage);
    server = await startServer(options.server);
    await options.serverReady?.(server);
    browser = await (options.launch ?? launchBrowser)();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  return {
    get server() {
      if (!server) throw new Error('the server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
  };
}

/**
 * The suite of a file whose pages call through the real SFU: its media worker must be built, and
 * the browser has the fake camera and microphone and reaches the SFU on loopback.
 */
export function sfuBrowserSuite(options: Pick<BrowserSuiteOptions, 'testPage'> = {}): BrowserSuite {
  return browserSuite({
    ...options,
    serverReady: async (server) => {
      requireMediaWorker(server);
      await readySodium();
    },
    launch: () =>
      launchFakeMediaBrowser({ loopback: true, extraArgs: ['--autoplay-policy=no-user-gesture-required'] }),
  });
}
