import { setActiveSigner, setApiBase, setHttpTransport, setSessionToken } from '../../src/core/api';
import { readySodium } from '../../src/core/crypto';
import { insertGovernedFixture, type GovernedFixture } from '../governed/testFixture';
import { serverSuite, type ServerSuite } from './serverSuite';
import type { TestServer } from './testServer';
import type { ServerConfig } from '../config';

export type ApiSuite = ServerSuite;

export interface ApiSuiteHooks {
  /** Runs once the server is up and the API points at it: sign-ups, fixtures. */
  setup?: (server: TestServer) => Promise<void> | void;
  /** Runs first at the end, before the session is cleared and the server stopped. */
  teardown?: () => void;
  /** Settings of the file's server beyond the test defaults. */
  config?: Partial<ServerConfig>;
}

/** The file's server with the client's API pointed at it; at the end the session is cleared. */
export function apiServerSuite(hooks: ApiSuiteHooks = {}): ApiSuite {
  return serverSuite({
    config: hooks.config,
    setup: async (server) => {
      await readySodium();
      setApiBase(server.url);
      await hooks.setup?.(server);
    },
    teardown: () => {
      hooks.teardown?.();
      setSessionToken(null);
    },
  });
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
      await setup(await insertGovernedFixture(server.built.ctx.sql, domain, memberCount), server);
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
