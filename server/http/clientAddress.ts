import type { IncomingMessage } from 'node:http';
import proxyAddr from '@fastify/proxy-addr';

/**
 * The client address of a raw request (a socket upgrade, which the HTTP framework never sees) by
 * the same rule as the framework's `req.ip`: the peer's own address unless TRUST_PROXY names the
 * proxies whose X-Forwarded-For counts.
 */
export function clientAddressOf(trustProxy: boolean | string): (req: IncomingMessage) => string {
  const trust =
    trustProxy === true
      ? () => true
      : trustProxy === false
        ? () => false
        : proxyAddr.compile(trustProxy.split(',').map((v) => v.trim()));
  return (req) => proxyAddr(req, trust);
}
