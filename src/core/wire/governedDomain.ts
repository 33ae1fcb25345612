/**
 * Rules about domain names that the client's activation dialog and the server's ownership checks
 * share, and the bodies of the domain claim and verification requests.
 */
import { Type, type Static } from '@sinclair/typebox';
import { ViqId } from './fields';

const DomainField = Type.String({ minLength: 3, maxLength: 253 });
const LabelField = Type.String({ minLength: 1, maxLength: 64 });

/** POST /viq/governed. */
export const GovernedCreateBody = Type.Object({
  viqId: ViqId,
  domain: DomainField,
});
export type GovernedCreateBody = Static<typeof GovernedCreateBody>;

/** POST /viq/governed/verify: the signer proves the domain by its DNS TXT record. */
export const GovernedVerifyBody = Type.Object({
  domain: DomainField,
});
export type GovernedVerifyBody = Static<typeof GovernedVerifyBody>;

/** POST /viq/governed/claim-subdomain: one label under the app's domain. */
export const ClaimSubdomainBody = Type.Object({
  name: LabelField,
});
export type ClaimSubdomainBody = Static<typeof ClaimSubdomainBody>;

/** The app's own domain when no build or server setting names another. */
export const DEFAULT_APP_DOMAIN = 'eviq.app';

/** The DNS name that carries an owner's proof: this prefix followed by the domain. */
export const CHALLENGE_PREFIX = '_eviq-challenge.';

/** One label: letters and digits, inner hyphens, a letter or digit at each end. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;

/** A lower-case domain of at least two labels separated by points. */
export function isDomainName(text: string): boolean {
  const labels = text.split('.');
  return labels.length >= 2 && text.length <= 253 && labels.every((l) => l.length <= 63 && LABEL.test(l));
}

/** A name that may be claimed under the app's domain: 1 to 32 characters of one label. */
export function isSubdomainLabel(name: string): boolean {
  return name.length >= 1 && name.length <= 32 && LABEL.test(name);
}

/**
 * The label of `domain` when it is a one-label subdomain of `appDomain` ("acme" of
 * "acme.eviq.app"), else null.
 */
export function freeSubdomainLabel(domain: string, appDomain: string): string | null {
  const d = domain.toLowerCase();
  const suffix = '.' + appDomain.toLowerCase();
  if (!d.endsWith(suffix)) return null;
  const label = d.slice(0, -suffix.length);
  return label.length > 0 && !label.includes('.') ? label : null;
}

export const SubdomainQuery = ClaimSubdomainBody;
export type SubdomainQuery = Static<typeof SubdomainQuery>;

export const GovernedVerifyReply = Type.Object({ ok: Type.Boolean(), verified: Type.Boolean() });
export type GovernedVerifyReply = Static<typeof GovernedVerifyReply>;

export const ClaimSubdomainReply = Type.Object({ ok: Type.Boolean(), domain: Type.String() });
export type ClaimSubdomainReply = Static<typeof ClaimSubdomainReply>;
