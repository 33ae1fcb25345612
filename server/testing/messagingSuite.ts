import { afterAll, beforeAll } from 'vitest';
import { TestSocket, wsBase } from './messagingFixture';
import { removeDataDir, startTestServer, type TestServer } from './testServer';

/** One server for a test file and the sockets its tests open; everything is closed at the end. */
export interface MessagingSuite {
  readonly server: TestServer;
  /** A hub socket opened with the given query, closed with the suite. */
  socket(query: string): Promise<TestSocket>;
}

/**
 * Starts the file's server before its tests (`before` runs first, `setup` once it is up) and stops
 * it, with every socket opened through the suite, after them.
 */
export function messagingSuite(
  hooks: { before?: () => void; setup?: (server: TestServer) => void } = {},
): MessagingSuite {
  let current: TestServer | undefined;
  const sockets: TestSocket[] = [];
  const suite: MessagingSuite = {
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
    current = await startTestServer();
    hooks.setup?.(current);
  });
  afterAll(async () => {
    for (const s of sockets) s.close();
    if (!current) return;
    await current.stop();
    removeDataDir(current.dataDir);
  });
  return suite;
}
