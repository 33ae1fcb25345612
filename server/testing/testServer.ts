import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp } from '../app';
import { testConfig, type ServerConfig } from '../config';

export interface TestServer {
  built: BuiltApp;
  url: string;
  dataDir: string;
  /** Closes the server; the data folder stays, so a test can build another server on it. */
  stop(): Promise<void>;
}

export function freshDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'eviq-server-'));
}

/** A real API server on 127.0.0.1 and a random port, on the given (else a fresh) data folder. */
export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? freshDataDir();
  const built = await buildApp(testConfig(dataDir, overrides));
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

export function removeDataDir(dataDir: string): void {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
