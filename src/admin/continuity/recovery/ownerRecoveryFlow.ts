import { Type, type Static } from '@sinclair/typebox';
import { apiErrorStatus } from '../../../core/api/apiError';
import { domainViqId, fromBase64, toBase64, utf8Decode, utf8Encode } from '../../../core/crypto';
import {
  forgetSealed,
  keepSealed,
  openSealed,
  type AccountKeys,
} from '../../../core/domainSecurity/accountSealedRecords';
import {
  closeWithOwnerKey,
  abandonOwnerRecovery,
  openOwnerRecovery,
  ownerRecoveryState,
  rebuildOwnerKey,
  recoveryKeysOf,
  type OwnerRecovery,
} from '../../../core/domainSecurity/ownerRecovery';
import { keepRestoredOwnerKey } from '../../../core/domainSecurity/restoredOwnerKey';
import type { Session } from '../../../core/session/types';
import type { RecoveryReply } from '../../../core/wire/continuityRecovery';
import { readJsonAs } from '../../../core/wire/validate';

/*
 * The owner's side of a recovery, as its screen runs it. A recovery can take days (custodians
 * answer when they can), so the device keeps the one under way, sealed for the account, and a
 * later visit picks it up where it was.
 */

/** The domain's VIQ id: domains are typed in any letter case. */
export const ownerDomainViqId = (domain: string): string =>
  domainViqId('qdm', domain.trim().toLowerCase()) as string;

export const accountOf = (base: Session): AccountKeys => ({
  accountId: base.realEVIQId,
  privateKey: base.privateKey,
});

/** What the device keeps sealed of a recovery under way: its domain, its id and the seed in base64. */
const KeptRecovery = Type.Object({ domain: Type.String(), id: Type.String(), seed: Type.String() });

/** The recovery this account has under way for the domain on this device, or null. */
export async function recoveryUnderWay(base: Session, domain: string): Promise<OwnerRecovery | null> {
  const viqId = ownerDomainViqId(domain);
  const bytes = await openSealed('ownerRecovery', accountOf(base), viqId);
  if (!bytes) return null;
  try {
    const kept = readJsonAs(KeptRecovery, utf8Decode(bytes));
    return kept && { viqId, domain: kept.domain, id: kept.id, seed: fromBase64(kept.seed) };
  } catch {
    return null;
  } finally {
    bytes.fill(0);
  }
}

/** Opens a recovery and keeps it on the device. */
export async function startRecovery(base: Session, domain: string): Promise<OwnerRecovery> {
  const name = domain.trim().toLowerCase();
  const r = await openOwnerRecovery(ownerDomainViqId(name), name);
  const kept: Static<typeof KeptRecovery> = { domain: r.domain, id: r.id, seed: toBase64(r.seed) };
  await keepSealed('ownerRecovery', accountOf(base), r.viqId, utf8Encode(JSON.stringify(kept)));
  return r;
}

export type RecoveryStep =
  | {
      kind: 'waiting';
      state: RecoveryReply;
      /** Two or more shares are in but give no key. */ stuck: boolean;
    }
  | { kind: 'restored' };

/**
 * Reads the recovery; once two shares rebuild the owner's key, keeps the key on the device,
 * ends the recovery with it and forgets the recovery. A failure on the way leaves the recovery
 * as it was, so the next turn does it again.
 */
export async function advanceRecovery(base: Session, r: OwnerRecovery): Promise<RecoveryStep> {
  const state = await ownerRecoveryState(r);
  const pair = rebuildOwnerKey(state, recoveryKeysOf(r.seed).box);
  if (!pair) {
    const handedIn = state.contributions?.length ?? 0;
    return { kind: 'waiting', state, stuck: handedIn >= 2 };
  }
  await keepRestoredOwnerKey(accountOf(base), r.viqId, pair);
  await closeWithOwnerKey(r, pair);
  await forgetSealed('ownerRecovery', accountOf(base), r.viqId);
  return { kind: 'restored' };
}

/** Forgets the recovery on the device and ends it on the server (an ended one needs no ending). */
export async function giveUpRecovery(base: Session, r: OwnerRecovery): Promise<void> {
  await forgetSealed('ownerRecovery', accountOf(base), r.viqId);
  await abandonOwnerRecovery(r).catch(() => {});
}

/** The recovery is gone from the server (ended, or past its week: 404 "unknown_recovery"). */
export const recoveryGone = (error: unknown): boolean => apiErrorStatus(error) === 404;
