import dns from 'node:dns/promises';
import net from 'node:net';

/*
 * Which hosts the server may reach when a caller names them (push endpoints, external mail
 * servers): public ones only, so a caller cannot point the server at its own network. One check
 * for every such place.
 */

const blocked = new net.BlockList();
for (const [addr, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // shared address space (carrier-grade NAT)
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15], // benchmarking
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  blocked.addSubnet(addr, prefix, 'ipv4');
for (const [addr, prefix] of [
  ['::', 96], // unspecified, loopback and the old IPv4-compatible form
  ['64:ff9b::', 96], // NAT64: an IPv4 address behind a translator
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16], // 6to4: an IPv4 address inside
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  blocked.addSubnet(addr, prefix, 'ipv6');

/** An IPv4 address written as IPv6 (::ffff:a.b.c.d, also in hex words), as the IPv4 address. */
function mappedIpv4(ip: string): string | null {
  const m = /^::ffff:(?:(\d+\.\d+\.\d+\.\d+)|([0-9a-f]{1,4}):([0-9a-f]{1,4}))$/i.exec(ip);
  if (!m) return null;
  if (m[1]) return m[1];
  const hi = parseInt(m[2] as string, 16);
  const lo = parseInt(m[3] as string, 16);
  return [hi >> 8, hi & 0xff, lo >> 8, lo & 0xff].join('.');
}

/** The IPv4 address an address is, also when written as IPv6; null for any other. */
export function ipv4Of(ip: string): string | null {
  return net.isIPv4(ip) ? ip : mappedIpv4(ip);
}

/** Whether an IP address is public: not loopback, private, link-local, shared, reserved or a translation. */
export function isPublicAddress(ip: string): boolean {
  const bare = ip.replace(/^\[|\]$/g, '');
  const v4 = ipv4Of(bare);
  if (v4 !== null) return net.isIPv4(v4) && !blocked.check(v4, 'ipv4');
  return net.isIPv6(bare) && !blocked.check(bare, 'ipv6');
}

/**
 * Whether a host as a caller wrote it may stand for a public host before it is looked up: an IP
 * address must be public, and a name may not be local or end in a dot (the fully qualified spelling
 * of a name that search domains would otherwise complete, and that escapes checks on the bare name).
 */
export function acceptableHostName(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === '' || name.length > 253) return false;
  if (net.isIP(name) || mappedIpv4(name)) return isPublicAddress(name);
  if (name.endsWith('.')) return false;
  return name !== 'localhost' && !name.endsWith('.localhost');
}

/**
 * The addresses a host resolves to, when it is an acceptable name and every one of them is
 * public; null otherwise (also when it does not resolve). Checked again right before each
 * connection, since a public name can be pointed at an internal address after it was accepted.
 */
export async function publicAddressesOf(host: string): Promise<string[] | null> {
  if (!acceptableHostName(host)) return null;
  const name = host.replace(/^\[|\]$/g, '');
  if (net.isIP(name)) return [name];
  const found = await dns.lookup(name, { all: true, verbatim: true }).catch(() => []);
  const ips = found.map((a) => a.address);
  return ips.length > 0 && ips.every(isPublicAddress) ? ips : null;
}
