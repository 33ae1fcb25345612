import { buildApp, type BuiltApp } from '../app';
import { testConfig, type ServerConfig } from '../config';
import { freshDataDir } from './dataDir';
import { databaseUrlForDataDir } from './testDatabase';

export { freshDataDir, removeDataDir } from './dataDir';

export interface TestServer {
  built: BuiltApp;
  url: string;
  dataDir: string;
  /** Closes the server; the data folder stays, so a test can build another server on it. */
  stop(): Promise<void>;
}

/**
 * The app with the test settings on the given (else a fresh) data folder, not yet listening. In
 * the PostgreSQL pass of the tests an app without a database of its own runs on the one of its
 * data folder, so an app built again on the folder finds what the first one stored.
 */
export async function buildTestApp(overrides: Partial<ServerConfig> = {}): Promise<BuiltApp> {
  const dataDir = overrides.dataDir ?? freshDataDir();
  const databaseUrl = overrides.databaseUrl ?? (await databaseUrlForDataDir(dataDir));
  return buildApp(testConfig(dataDir, { ...overrides, databaseUrl }));
}

/** A real API server on 127.0.0.1 and a random port, on the given (else a fresh) data folder. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? freshDataDir();
  const built = await buildTestApp({ ...overrides, dataDir });
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const addr = built.app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  built.listening(`http://127.0.0.1:${port}`);
  // A test's last requests may still hold keep-alive connections, which would keep the close
  // waiting for their idle timeout: they are cut once the close has begun.
  const stop = async (): Promise<void> => {
    const closing = built.close();
    built.app.server.closeAllConnections();
    await closing;
  };
  return { built, url: `http://127.0.0.1:${port}`, dataDir, stop };
}
