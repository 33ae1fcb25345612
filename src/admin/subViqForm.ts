import { failureKey, type FailureWords } from '../core/failureWords';
import { subViqId } from '../core/domainSecurity/catalogues';
import { SUB_ALIAS_MAX, type SubCreateBody } from '../core/wire/governed';
import { isDomainName } from '../core/wire/governedDomain';

export type SubKind = 'qdm_subdomain' | 'qdm_nested';

export type SubFormResult = { ok: true; body: SubCreateBody } | { ok: false; key: string };

/**
 * The create request of a sub-VIQ from the form, or the words of why not. A subdomain is taken
 * trimmed and lower-cased and must lie under the parent's domain; an alias is trimmed, at most 80
 * characters, and holds no "/" (it would collide with the ids of channels and deeper names).
 */
export function subViqRequest(
  kind: SubKind,
  typed: string,
  parentViqId: string,
  parentDomain: string,
): SubFormResult {
  if (kind === 'qdm_subdomain') {
    const domain = typed.trim().toLowerCase();
    if (!domain) return { ok: false, key: 'qdm.subs.errNoDomain' };
    if (!isDomainName(domain)) return { ok: false, key: 'qdm.subs.errBadDomain' };
    if (!domain.endsWith('.' + parentDomain)) return { ok: false, key: 'qdm.subs.errNotSubdomain' };
    return { ok: true, body: { parentViqId, viqId: subViqId({ subdomain: domain }), kind, domain } };
  }
  const alias = typed.trim();
  if (!alias) return { ok: false, key: 'qdm.subs.errNoAlias' };
  if (alias.length > SUB_ALIAS_MAX) return { ok: false, key: 'qdm.subs.errAliasLong' };
  if (alias.includes('/')) return { ok: false, key: 'qdm.subs.errAliasSlash' };
  return { ok: true, body: { parentViqId, viqId: subViqId({ domain: parentDomain, alias }), kind, alias } };
}

const SUB_VIQ_WORDS: FailureWords = {
  codes: {
    not_subdomain_of_parent: 'qdm.subs.errNotSubdomain',
    bad_domain: 'qdm.subs.errBadDomain',
    viq_already_governed: 'qdm.subs.errAlreadyExists',
    bad_alias: 'qdm.subs.errAliasSlash',
  },
};

/** The words of a refused creation, or null to show the error's own text. */
export const subViqErrorKey = (failure: unknown): string | null => failureKey(failure, SUB_VIQ_WORDS);
