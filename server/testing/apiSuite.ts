import { afterAll, beforeAll } from 'vitest';
import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../src/core/api';
import { readySodium } from '../../src/core/crypto';
import type { ServerConfig } from '../config';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { freshDataDir, removeDataDir, startTestServer, type TestServer } from './testServer';

/** One server for a test file, with the client's API pointed at it. */
export interface ApiSuite {
  readonly server: TestServer;
}

export interface ApiSuiteHooks {
  /** Runs once the server is up and the API points at it: sign-ups, fixtures. */
  setup?: (server: TestServer) => Promise<void> | void;
  /** Runs first at the end, before the session is cleared and the server stopped. */
  teardown?: () => void;
  config?: Partial<ServerConfig>;
}

/** Starts the file's server before its tests; at the end clears the session and removes its data. */
export function apiServerSuite(hooks: ApiSuiteHooks = {}): ApiSuite {
  const dataDir = hooks.config?.dataDir ?? freshDataDir();
  let current: TestServer | undefined;
  beforeAll(async () => {
    await readySodium();
    current = await startTestServer({ ...hooks.config, dataDir });
    setApiBase(current.url);
    await hooks.setup?.(current);
  });
  afterAll(async () => {
    hooks.teardown?.();
    setSessionToken(null);
    await current?.stop();
    removeDataDir(dataDir);
  });
  return {
    get server() {
      if (!current) throw new Error('the test server has not started');
      return current;
    },
  };
}

/**
 * A domain with its owner and members on the file's server, reached through the signed client API
 * with no session token; `setup` gets the fixture. The active signer is cleared at the end.
 */
export function governedApiSuite(
  domain: string,
  memberCount: number,
  setup: (fx: GovernedFixture, server: TestServer) => Promise<void> | void,
): ApiSuite {
  return apiServerSuite({
    setup: async (server) => {
      setHttpTransport(null);
      setSessionToken(null);
      await setup(await insertGovernedFixture(server.built.ctx.db, domain, memberCount), server);
    },
    teardown: () => setActiveSigner(null),
  });
}

/** The error text of a call that must fail ("HTTP <status>: <code>"); a success fails the test. */
export async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as Error).message;
  }
  throw new Error('the call succeeded');
}
