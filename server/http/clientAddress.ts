import type { IncomingMessage } from 'node:http';
import net from 'node:net';
import proxyAddr from '@fastify/proxy-addr';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../config';
import { ipv4Of } from '../net/publicAddress';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client address that bounds per address count under ({@link addressKey} of `ip`). */
    readonly clientKey: string;
  }
}

/** The eight 16-bit words of an IPv6 address, or null when it is none. */
function ipv6Words(ip: string): number[] | null {
  if (!net.isIPv6(ip)) return null;
  const words = (part: string): number[] =>
    part === ''
      ? []
      : part.split(':').flatMap((w) => {
          if (!w.includes('.')) return [parseInt(w, 16)];
          const [a, b, c, d] = w.split('.').map(Number) as [number, number, number, number];
          return [(a << 8) | b, (c << 8) | d];
        });
  const [head = '', tail] = ip.split('::');
  const front = words(head);
  if (tail === undefined) return front;
  const back = words(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * What bounds per client address count under: an IPv4 address as it is (also when written as
 * IPv6), an IPv6 address by its /64 network, the least a single subscriber is handed, so that
 * walking the addresses of one network is one client, not 2^64 of them.
 */
export function addressKey(ip: string): string {
  const bare = ip.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const v4 = ipv4Of(bare);
  if (v4 !== null) return v4;
  const words = ipv6Words(bare);
  if (!words) return ip;
  return `${words
    .slice(0, 4)
    .map((w) => w.toString(16))
    .join(':')}::/64`;
}

/** Gives every request its `clientKey`, read from `req.ip`. */
export function installClientKey(app: FastifyInstance): void {
  app.decorateRequest('clientKey', {
    getter(this: { ip: string }) {
      return addressKey(this.ip);
    },
  });
}

/**
 * The client address key of a raw request (a socket upgrade, which the HTTP framework never sees)
 * by the same rule as the framework's `req.ip`: the peer's own address unless TRUST_PROXY names the
 * proxies whose X-Forwarded-For counts.
 */
export function clientAddressOf(trustProxy: ServerConfig['trustProxy']): (req: IncomingMessage) => string {
  const trust = proxyTrust(trustProxy);
  return (req) => addressKey(proxyAddr(req, trust));
}

/** Whether TRUST_PROXY names a peer as a proxy whose X-Forwarded-For counts. */
export function trustsProxy(trustProxy: ServerConfig['trustProxy']): (ip: string) => boolean {
  const trust = proxyTrust(trustProxy);
  return (ip) => trust(ip, 0);
}

/**
 * Which hops of a request's X-Forwarded-For are proxies of this server, for the framework and the
 * upgrades alike. `true` trusts the one proxy in front and no more: the address that proxy saw,
 * the last it wrote, is the client; the entries before it are the client's own words, and taking
 * the first of them (as trusting every hop does) lets any client name any address it likes.
 */
export function proxyTrust(trustProxy: ServerConfig['trustProxy']): (addr: string, i: number) => boolean {
  if (trustProxy === false) return () => false;
  if (trustProxy === true) return (_addr, i) => i < 1;
  if (typeof trustProxy === 'number') return (_addr, i) => i < trustProxy;
  return proxyAddr.compile(trustProxy.split(',').map((v) => v.trim()));
}
