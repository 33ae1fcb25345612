import { resolveTxt } from 'node:dns/promises';

/** Looks up TXT records: each record as the list of its character strings. */
export interface DnsResolver {
  resolveTxt(name: string): Promise<string[][]>;
}

/** The system's resolver. */
export const systemDnsResolver: DnsResolver = { resolveTxt: (name) => resolveTxt(name) };

/**
 * A resolver that answers from a fixed table (name to records), for tests; an unknown name fails
 * as the system's resolver does for a missing record.
 */
export function fixtureDnsResolver(records: Record<string, string[][]>): DnsResolver {
  return {
    resolveTxt: async (name) => {
      const found = records[name.toLowerCase()];
      if (!found) throw Object.assign(new Error(`queryTxt ENOTFOUND ${name}`), { code: 'ENOTFOUND' });
      return found;
    },
  };
}

/** How the ownership checks of domains are made; the server context may carry its own. */
export interface DomainProofSettings {
  /** The app's own domain, under which one-label subdomains are handed out. */
  appDomain: string;
  resolver: DnsResolver;
}
