import { failureKey, type FailureWords } from '../../core/failureWords';
import { domainPseudonym, viqAccountSecret } from '../../core/crypto';
import type { InvitationPreview } from '../../core/wire/invitations';

const LOOKUP_WORDS: FailureWords = {
  codes: {
    invitation_not_found: 'join.errorNotFound',
    invitation_expired: 'join.errorExpired',
    invitation_revoked: 'join.errorRevoked',
    invitation_accepted: 'join.errorAlreadyAccepted',
  },
  statuses: { 404: 'join.errorNotFound', 410: 'join.errorExpired' },
  offline: 'auth.error.cantConnect',
};

/** Turns a look-up failure into the key of its message, or null to show its own text. */
export const joinErrorKey = (failure: unknown): string | null => failureKey(failure, LOOKUP_WORDS);

export class NestedWithoutDomainError extends Error {
  constructor() {
    super('nested_without_domain');
  }
}

/**
 * The person's pseudonym in every VIQ of the chain, from the top: the same one its client signs
 * with once it enters that domain. A VIQ without a domain cannot be named this way.
 */
export function chainPseudonyms(
  chain: InvitationPreview['chain'],
  accountId: string,
  accountPrivateKey: Uint8Array,
): { viqId: string; pseudonym: string }[] {
  const secret = viqAccountSecret(accountPrivateKey);
  try {
    return chain.map((entry) => {
      if (!entry.domain) throw new NestedWithoutDomainError();
      return { viqId: entry.viq_id, pseudonym: domainPseudonym(accountId, 'QDM_' + entry.domain, secret) };
    });
  } finally {
    secret.fill(0);
  }
}

/** The domain of the VIQ the invitation admits to: the last of the chain. */
export function invitedDomain(chain: InvitationPreview['chain']): string | null {
  return chain.at(-1)?.domain ?? null;
}

export const DEFAULT_INVITATION_COLOR = '#7c3aed';

/** The tile's letters: the first two of the alias, else of the domain, else "?", upper-cased. */
export function invitationInitials(universe: InvitationPreview['universe']): string {
  return (universe.alias || universe.domain || '?').slice(0, 2).toUpperCase();
}
