import type { Server } from 'node:http';
import type { ServerConfig } from '../config';

/**
 * This server's own origin as its settings give it: the address it listens on (HOST, and the port
 * it was given or picked), "localhost" for every address. Never a request's Host header, which
 * the caller writes. A deployment behind a proxy or a public name sets the address it is reached
 * at (APP_ORIGIN, OAUTH_CALLBACK_BASE).
 */
export function listenOrigin(config: Pick<ServerConfig, 'host' | 'port'>, server: Server): string {
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : config.port;
  const everywhere = config.host === '' || config.host === '0.0.0.0' || config.host === '::';
  const host = everywhere ? 'localhost' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
