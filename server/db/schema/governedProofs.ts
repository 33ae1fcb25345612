import type { Migration } from '../migrations';

/**
 * Proofs of domain ownership: a pseudonym that published the DNS TXT record of a domain, and the
 * one-label subdomains of the app's own domain handed out to owners.
 */
export const governedProofsSchema: Migration[] = [
  {
    id: '0602_governed_domain_proofs',
    sql: `
      CREATE TABLE governed_domain_proofs (
        domain TEXT NOT NULL,
        pseudonym TEXT NOT NULL,
        verified_at TEXT NOT NULL,
        PRIMARY KEY (domain, pseudonym)
      );
      CREATE TABLE governed_subdomain_claims (
        name TEXT PRIMARY KEY,
        pseudonym TEXT NOT NULL,
        claimed_at TEXT NOT NULL
      );
    `,
  },
];
