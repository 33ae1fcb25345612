import { MAX_ENDPOINT_CHARS } from '../../src/core/wire/push';
import { acceptableHostName, publicAddressesOf } from '../net/publicAddress';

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
  return url.protocol === 'https:' && acceptableHostName(url.hostname);
}

/**
 * Whether a push endpoint's host resolves to public addresses only, checked again just before
 * each push, since a public name can be pointed at an internal address after it was accepted.
 */
export async function resolvesPublicly(endpoint: string): Promise<boolean> {
  return (await publicAddressesOf(new URL(endpoint).hostname)) !== null;
}
