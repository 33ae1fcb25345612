/*
 * Lets a signer prove a domain and then create its VIQ. The proof comes first, either by verifying
 * a DNS record or by claiming a subdomain of the app's domain, and creation refuses a domain with
 * no proof for the caller's pseudonym. That pseudonym is derived from the signing key on the
 * request, so it ties the steps together. Names are trimmed and lower-cased before they are
 * checked or stored, which keeps proof, id and VIQ row on one spelling.
 */
import type { FastifyRequest } from 'fastify';
import { SubdomainAvailableReply } from '../../src/core/wire/governed';
import { OkReply } from '../../src/core/wire/json';
import {
  DEFAULT_APP_DOMAIN,
  isDomainName,
  isSubdomainLabel,
  ClaimSubdomainBody,
  ClaimSubdomainReply,
  GovernedCreateBody,
  GovernedVerifyBody,
  GovernedVerifyReply,
  SubdomainQuery,
} from '../../src/core/wire/governedDomain';
import { RateLimiter } from '../auth/rateLimit';
import type { ServerContext } from '../context';
import { systemDnsResolver, type DomainProofSettings } from '../governed/dnsResolver';
import {
  claimSubdomain,
  dnsRecordPresent,
  domainViqIdOf,
  hasDomainProof,
  recordDomainProof,
  subdomainAvailable,
} from '../governed/domainProofs';
import { pseudonymOfKey } from '../governed/membership';
import { insertGovernedViq } from '../governed/store';
import { badRequest, conflict, forbidden, notFound, unauthorized } from '../http/errors';
import { domainRoute } from '../auth/domainRights';
import type { RoutePlugin } from './plugin';

const BODY_LIMIT = 4 * 1024;

/** The settings the context carries, else the app domain from APP_DOMAIN and the system resolver. */
export function domainProofOf(ctx: ServerContext): DomainProofSettings {
  if (ctx.domainProof) return ctx.domainProof;
  // A variable that is unset or holds just blanks falls through to the default, since `||` below
  // treats an empty result as missing.
  const fromEnv = process.env.APP_DOMAIN?.trim().toLowerCase();
  return { appDomain: fromEnv || DEFAULT_APP_DOMAIN, resolver: systemDnsResolver };
}

/**
 * The pseudonym comes from the request's signer key and never from the body, so a caller cannot
 * act for another pseudonym. Without a signer key the request ends in 401.
 */
function signerOf(req: FastifyRequest): { signerPk: string; pseudonym: string } {
  const signerPk = req.caller.signerPk;
  if (!signerPk) throw unauthorized('signature_required');
  return { signerPk, pseudonym: pseudonymOfKey(signerPk) };
}

/**
 * Normalises before validating, so "Proved.Example" and "proved.example" lead to the same id,
 * proof and row. Callers must use the returned name and not the raw one.
 */
function domainOf(raw: string): string {
  const domain = raw.trim().toLowerCase();
  if (!isDomainName(domain)) throw badRequest('bad_domain');
  return domain;
}

/**
 * Creating a domain VIQ and proving the domain: a DNS TXT record under "_eviq-challenge." for
 * the creating pseudonym, or a free one-label subdomain of the app's domain held by it.
 */
export const governedDomainClaimRoutes: RoutePlugin = async (app) => {
  const { ctx } = app;
  const sql = ctx.sql;
  // Each check makes the server ask the DNS; a caller may try a few times a minute.
  const verifyLimit = new RateLimiter(ctx.counts, 'domain-verify', 20, 60_000);

  app.post(
    '/',
    {
      config: domainRoute('noDomain'),
      bodyLimit: BODY_LIMIT,
      schema: { body: GovernedCreateBody, response: { 200: OkReply } },
    },
    async (req) => {
      const { signerPk, pseudonym } = signerOf(req);
      const domain = domainOf(req.body.domain);
      // The id must be the one derived from the domain, so a VIQ cannot be stored under an id that
      // belongs to another name.
      if (req.body.viqId !== domainViqIdOf(domain)) throw badRequest('viq_id_mismatch');
      const owner = await sql.get<{ owner_pseudonym: string }>(
        'SELECT owner_pseudonym FROM governed_viqs WHERE viq_id = ?',
        req.body.viqId,
      );
      // This check stands before the proof check, so an owner who repeats the call gets its answer
      // without proving the domain again.
      if (owner) {
        // Creating again (after a lost answer) is harmless for the owner; anyone else is refused.
        if (owner.owner_pseudonym === pseudonym) return { ok: true };
        throw conflict('viq_already_claimed');
      }
      // The app domain goes along because a name under it is proved by a claim and not by a DNS
      // record.
      if (!(await hasDomainProof(sql, domain, pseudonym, domainProofOf(ctx).appDomain)))
        throw forbidden('domain_not_verified');
      await insertGovernedViq(sql, {
        viqId: req.body.viqId,
        domain,
        ownerPseudonym: pseudonym,
        ownerEdPubkey: signerPk,
      });
      return { ok: true };
    },
  );

  app.post(
    '/verify',
    {
      config: domainRoute('noDomain'),
      bodyLimit: BODY_LIMIT,
      schema: { body: GovernedVerifyBody, response: { 200: GovernedVerifyReply } },
    },
    async (req) => {
      const { signerPk, pseudonym } = signerOf(req);
      // Counted by signer key before the name is parsed, so malformed names use up tries as well.
      await verifyLimit.hit(signerPk);
      const domain = domainOf(req.body.domain);
      const settings = domainProofOf(ctx);
      // The proof is written after the record was seen. A failed lookup answers 404 and records
      // nothing.
      if (!(await dnsRecordPresent(settings.resolver, domain, pseudonym))) throw notFound('record_not_found');
      await recordDomainProof(sql, domain, pseudonym);
      return { ok: true, verified: true };
    },
  );

  // The spread keeps the rights of `domainRoute` and replaces just the way of authenticating, so a
  // bearer token is enough to ask. The handler therefore never calls `signerOf`, which would
  // refuse a caller without a signer key.
  app.get(
    '/subdomain-available',
    {
      config: { ...domainRoute('noDomain'), auth: 'signedOrBearer' as const },
      schema: { querystring: SubdomainQuery, response: { 200: SubdomainAvailableReply } },
    },
    async (req) => {
      const name = req.query.name.trim().toLowerCase();
      if (!isSubdomainLabel(name)) return { available: false };
      return { available: await subdomainAvailable(sql, name, domainProofOf(ctx).appDomain) };
    },
  );

  app.post(
    '/claim-subdomain',
    {
      config: domainRoute('noDomain'),
      bodyLimit: BODY_LIMIT,
      schema: { body: ClaimSubdomainBody, response: { 200: ClaimSubdomainReply } },
    },
    async (req) => {
      const { pseudonym } = signerOf(req);
      const name = req.body.name.trim().toLowerCase();
      if (!isSubdomainLabel(name)) throw badRequest('bad_subdomain');
      // Any result but 'taken' counts as success, including a repeated claim by the pseudonym that
      // already holds the name.
      if ((await claimSubdomain(sql, name, pseudonym, domainProofOf(ctx).appDomain)) === 'taken') {
        throw conflict('subdomain_taken');
      }
      // With the app domain "eviq.test", the name "fresh" comes back as "fresh.eviq.test", the
      // form that verify and create take.
      return { ok: true, domain: name + '.' + domainProofOf(ctx).appDomain };
    },
  );
};
