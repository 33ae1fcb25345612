import { afterAll, beforeAll } from 'vitest';
import type { ServerConfig } from '../config';
import { TestSocket, wsBase } from './messagingFixture';
import { removeDataDir, startTestServer, type TestServer } from './testServer';

/** One server for a test file and the sockets its tests open; everything is closed at the end. */
export interface ServerSuite {
  readonly server: TestServer;
  /** A hub socket opened with the given query, closed with the suite. */
  socket(query: string): Promise<TestSocket>;
}

/**
 * Starts the file's server before its tests (`before` runs first, `setup` once it is up) and stops
 * it after them, once the sockets opened through the suite are closed and `teardown` has run.
 */
export function serverSuite(
  hooks: {
    before?: () => void;
    setup?: (server: TestServer) => Promise<void> | void;
    teardown?: () => Promise<void> | void;
    config?: Partial<ServerConfig>;
  } = {},
): ServerSuite {
  let current: TestServer | undefined;
  const sockets: TestSocket[] = [];
  const suite: ServerSuite = {
    get server() {
      if (!current) throw new Error('the test server has not started');
      return current;
    },
    async socket(query) {
      const s = await TestSocket.connect(`${wsBase(suite.server.url)}?${query}`);
      sockets.push(s);
      return s;
    },
  };
  beforeAll(async () => {
    hooks.before?.();
    current = await startTestServer(hooks.config);
    await hooks.setup?.(current);
  });
  afterAll(async () => {
    for (const s of sockets) s.close();
    await hooks.teardown?.();
    if (!current) return;
    await current.stop();
    removeDataDir(current.dataDir);
  });
  return suite;
}
