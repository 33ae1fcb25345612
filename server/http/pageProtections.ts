import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

/**
 * Browser protections on every reply. An end-to-end-encrypted client holds every key in its page,
 * so one injected script would read them all: the page runs only the scripts of its own origin
 * (and WebAssembly), is framed by nobody, and reaches only its API, the API's sockets, the team
 * calls' SFU and the asset servers the build names.
 */

/** Headers every reply carries, whatever it is. */
export const BASE_PROTECTION_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(self)',
} as const;

/** A Host header that can stand in a policy: a host name or address and an optional port. */
const PLAIN_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of an absolute web or socket address; null for a relative or malformed one. */
export function originOf(address: string): string | null {
  if (!/^(?:https?|wss?):\/\//i.test(address)) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The socket origin of the page's own host: what "/ws" and this server's "/sfu" are reached at. */
function ownSocketOrigin(req: FastifyRequest): string | null {
  const host = req.headers.host;
  if (!host || !PLAIN_HOST.test(host)) return null;
  return `${req.protocol === 'https' ? 'wss' : 'ws'}://${host}`;
}

/** The app's policy for a request: its own origin's sockets are named, as some browsers need. */
export function appPagePolicy(config: ServerConfig, req: FastifyRequest): string {
  const socket = ownSocketOrigin(req);
  const sfu = config.sfuUrl ? originOf(config.sfuUrl) : null;
  const reach = [...new Set([socket, sfu, ...config.pageOrigins].filter((o): o is string => o !== null))];
  const assets = config.pageOrigins.join(' ');
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Style attributes stand in the mail frame's document, which takes this policy as well;
    // they reach nothing outside (images, fonts and requests are bound below).
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    // Decrypted media and previews are shown from blob: addresses; QR codes and crops are data:.
    `img-src 'self' blob: data: ${assets}`,
    "media-src 'self' blob:",
    `connect-src 'self' ${reach.join(' ')}`,
    "worker-src 'self'",
    // The local checkout is a page of this server; a decrypted PDF is shown from a blob: address.
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ];
  return directives.map((d) => d.trim()).join('; ');
}

/**
 * Sets the headers on every reply; a reply that set its own policy (a page of this server with
 * other needs: the consent's last page, the local checkout) keeps it.
 */
export function installPageProtections(app: FastifyInstance, config: ServerConfig): void {
  // Nearly every request names the same host: its policy is built once, not on every reply.
  let last: { host: string | undefined; protocol: string; policy: string } | null = null;
  const policyFor = (req: FastifyRequest): string => {
    const { host } = req.headers;
    const { protocol } = req;
    if (!last || last.host !== host || last.protocol !== protocol)
      last = { host, protocol, policy: appPagePolicy(config, req) };
    return last.policy;
  };
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.headers(BASE_PROTECTION_HEADERS);
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policyFor(req));
    done(null, payload);
  });
}
