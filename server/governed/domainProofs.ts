import crypto from 'node:crypto';
import type { Sql } from '../db/sql/types';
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

export async function recordDomainProof(sql: Sql, domain: string, pseudonym: string): Promise<void> {
  await sql.run(
    `INSERT INTO governed_domain_proofs (domain, pseudonym, verified_at) VALUES (?, ?, ?)
     ON CONFLICT (domain, pseudonym) DO UPDATE SET verified_at = excluded.verified_at`,
    domain,
    pseudonym,
    new Date().toISOString(),
  );
}

async function subdomainClaimant(sql: Sql, name: string): Promise<string | undefined> {
  const row = await sql.get<{ pseudonym: string }>(
    'SELECT pseudonym FROM governed_subdomain_claims WHERE name = ?',
    name,
  );
  return row?.pseudonym;
}

/** Whether `pseudonym` has proved `domain`: by its DNS record, or by holding the free subdomain. */
export async function hasDomainProof(
  sql: Sql,
  domain: string,
  pseudonym: string,
  appDomain: string,
): Promise<boolean> {
  const label = freeSubdomainLabel(domain, appDomain);
  if (label !== null) return (await subdomainClaimant(sql, label)) === pseudonym;
  const row = await sql.get(
    'SELECT 1 FROM governed_domain_proofs WHERE domain = ? AND pseudonym = ?',
    domain,
    pseudonym,
  );
  return row !== undefined;
}

/** A name is free while nobody holds it and no domain VIQ uses it. */
export async function subdomainAvailable(sql: Sql, name: string, appDomain: string): Promise<boolean> {
  if ((await subdomainClaimant(sql, name)) !== undefined) return false;
  const used = await sql.get('SELECT 1 FROM governed_viqs WHERE domain = ?', name + '.' + appDomain);
  return used === undefined;
}

/** Hands the name to the pseudonym; a second claim by the same holder is accepted again. */
export async function claimSubdomain(
  sql: Sql,
  name: string,
  pseudonym: string,
  appDomain: string,
): Promise<'claimed' | 'taken'> {
  return sql.transaction(async (tx): Promise<'claimed' | 'taken'> => {
    const holder = await subdomainClaimant(tx, name);
    if (holder === pseudonym) return 'claimed';
    if (holder !== undefined || !(await subdomainAvailable(tx, name, appDomain))) return 'taken';
    await tx.run(
      'INSERT INTO governed_subdomain_claims (name, pseudonym, claimed_at) VALUES (?, ?, ?)',
      name,
      pseudonym,
      new Date().toISOString(),
    );
    return 'claimed';
  });
}

/** The id of a domain's VIQ: base64url of SHA-256 of "QDM_" + domain, as the client derives it. */
export function domainViqIdOf(domain: string): string {
  return crypto
    .createHash('sha256')
    .update('QDM_' + domain, 'utf8')
    .digest('base64url');
}
