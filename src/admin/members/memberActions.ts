import { failureKey, type FailureWords } from '../../core/failureWords';
import { ApiClient } from '../../core/api';
import { digestBase64Url, sodiumReady } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';
import type { GovernedMeta } from '../../core/wire/governed';
import { loadChannelKeys, rotateChannelKey } from '../../domain/workspace/channelKeyring';

export type RotationOutcome = 'rotated' | 'no_key';

/**
 * After a removal: a new version of the domain's channel key, wrapped for the owner and every
 * member still listed with a published key, so the removed member cannot read what comes next.
 * The console's session is the owner's own in this domain, so its box pair is the one the
 * domain's keys are wrapped to.
 */
export async function rotateDomainKeyAfterRemoval(
  viqId: string,
  session: AnySession | null,
): Promise<RotationOutcome> {
  if (!session || !isViqSession(session) || !session.realEVIQId) return 'no_key';
  await sodiumReady;
  const pair = { publicKey: session.publicKey, privateKey: session.privateKey };
  const ring = await loadChannelKeys(viqId, pair);
  if (!ring) return 'no_key';
  const me = digestBase64Url(session.signing.publicKey);
  const roster = await ApiClient.viqGovernedRoster(viqId);
  const members = roster.members
    .filter((m) => m.x_pubkey)
    .map((m) => ({ pseudonym: m.pseudonym, x_pubkey: m.x_pubkey ?? null }));
  await rotateChannelKey(viqId, me, members, pair, ring);
  return 'rotated';
}

/** The parent a sub-VIQ names (its domain, else its alias); null for a root or an unknown parent. */
export function parentOfSubViq(meta: GovernedMeta | null): { isSub: boolean; parent: string | null } {
  if (!meta?.parent_viq_id) return { isSub: false, parent: null };
  return { isSub: true, parent: meta.parent_domain || meta.parent_alias_human || null };
}

const ADD_BY_NICK_WORDS: FailureWords = {
  codes: {
    parent_member_not_found: 'qdm.owner.errNickNotInParent',
    user_not_found: 'qdm.owner.errNickUnknown',
  },
};

/** The message key of a refused addition by nick, or null to show the failure's own text. */
export const addByNickErrorKey = (failure: unknown): string | null => failureKey(failure, ADD_BY_NICK_WORDS);

/** The banner's name of a removed member: its alias, else the first 18 characters of the pseudonym. */
export const removedName = (m: { alias_human?: string | null; pseudonym: string }): string =>
  m.alias_human || m.pseudonym.slice(0, 18) + '…';
