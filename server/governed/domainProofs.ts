import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { CHALLENGE_PREFIX, freeSubdomainLabel } from '../../src/core/wire/governedDomain';
import type { DnsResolver } from './dnsResolver';

const VERIFY_PREFIX = 'eviq-verify=';

/** The TXT value that proves a domain for a member name: as the client's `domainVerifyRecord`. */
export function expectedRecordOf(pseudonym: string): string {
  return VERIFY_PREFIX + crypto.createHash('sha256').update(pseudonym, 'utf8').digest('base64url');
}

/** Whether the domain's challenge name carries the pseudonym's record; lookup failures count as no. */
export async function dnsRecordPresent(
  resolver: DnsResolver,
  domain: string,
  pseudonym: string,
): Promise<boolean> {
  const expected = expectedRecordOf(pseudonym);
  try {
    const records = await resolver.resolveTxt(CHALLENGE_PREFIX + domain);
    // A long TXT value arrives cut into several strings; they form one value.
    return records.some((chunks) => chunks.join('').trim() === expected);
  } catch {
    return false;
  }
}

export function recordDomainProof(db: Db, domain: string, pseudonym: string): void {
  db.prepare(
    `INSERT INTO governed_domain_proofs (domain, pseudonym, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (domain, pseudonym) DO UPDATE SET verified_at = excluded.verified_at`,
  ).run(domain, pseudonym, new Date().toISOString());
}

function subdomainClaimant(db: Db, name: string): string | undefined {
  const row = db.prepare('SELECT pseudonym FROM governed_subdomain_claims WHERE name = ?').get(name) as
    { pseudonym: string } | undefined;
  return row?.pseudonym;
}

/** Whether `pseudonym` has proved `domain`: by its DNS record, or by holding the free subdomain. */
export function hasDomainProof(db: Db, domain: string, pseudonym: string, appDomain: string): boolean {
  const label = freeSubdomainLabel(domain, appDomain);
  if (label !== null) return subdomainClaimant(db, label) === pseudonym;
  const row = db
    .prepare('SELECT 1 FROM governed_domain_proofs WHERE domain = ? AND pseudonym = ?')
    .get(domain, pseudonym);
  return row !== undefined;
}

/** A name is free while nobody holds it and no domain VIQ uses it. */
export function subdomainAvailable(db: Db, name: string, appDomain: string): boolean {
  if (subdomainClaimant(db, name) !== undefined) return false;
  const used = db.prepare('SELECT 1 FROM governed_viqs WHERE domain = ?').get(name + '.' + appDomain);
  return used === undefined;
}

/** Hands the name to the pseudonym; a second claim by the same holder is accepted again. */
export function claimSubdomain(
  db: Db,
  name: string,
  pseudonym: string,
  appDomain: string,
): 'claimed' | 'taken' {
  return db.transaction((): 'claimed' | 'taken' => {
    const holder = subdomainClaimant(db, name);
    if (holder === pseudonym) return 'claimed';
    if (holder !== undefined || !subdomainAvailable(db, name, appDomain)) return 'taken';
    db.prepare('INSERT INTO governed_subdomain_claims (name, pseudonym, claimed_at) VALUES (?, ?, ?)').run(
      name,
      pseudonym,
      new Date().toISOString(),
    );
    return 'claimed';
  })();
}

/** The id of a domain's VIQ: base64url of SHA-256 of "QDM_" + domain, as the client derives it. */
export function domainViqIdOf(domain: string): string {
  return crypto
    .createHash('sha256')
    .update('QDM_' + domain, 'utf8')
    .digest('base64url');
}
