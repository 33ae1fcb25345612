import dns from 'node:dns/promises';
import net from 'node:net';
import { MAX_ENDPOINT_CHARS } from '../../src/core/wire/push';

/** A loopback, private, link-local or unspecified address, or a local name. */
export function isLocalAddress(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (bare === 'localhost' || bare.endsWith('.localhost')) return true;
  if (net.isIPv4(bare)) {
    const [a = 0, b = 0] = bare.split('.').map(Number);
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168)
    );
  }
  if (net.isIPv6(bare))
    return bare === '::1' || bare === '::' || /^f[cd]|^fe80/.test(bare) || bare.startsWith('::ffff:');
  return false;
}

/**
 * Whether the server may post pushes to this address: an https URL of a public host, since the
 * address comes from the caller and the server itself makes the request. `allowLocal` lets a test
 * point it at its own plain-HTTP listener.
 */
export function acceptableEndpoint(endpoint: string, allowLocal: boolean): boolean {
  if (endpoint.length > MAX_ENDPOINT_CHARS) return false;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (allowLocal) return url.protocol === 'https:' || url.protocol === 'http:';
  return url.protocol === 'https:' && !isLocalAddress(url.hostname);
}

/**
 * Whether a push endpoint's host resolves to public addresses only, checked again just before
 * each push, since a public name can be pointed at an internal address after it was accepted.
 */
export async function resolvesPublicly(endpoint: string): Promise<boolean> {
  const host = new URL(endpoint).hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host)) return !isLocalAddress(host);
  const addresses = await dns.lookup(host, { all: true, verbatim: true }).catch(() => []);
  return addresses.length > 0 && addresses.every((a) => !isLocalAddress(a.address));
}
