import { failureKey, type FailureWords } from '../../../core/failureWords';
import {
  derivePseudoAccount,
  randomBytes32,
  signingKeypairFromSeed,
  sodiumReady,
  viqAccountSecret,
} from '../../../core/crypto';
import {
  custodianRecovery,
  handInShare,
  memberShareOf,
  passphraseShareOf,
} from '../../../core/domainSecurity/ownerRecovery';
import { recoveryIdFromCode } from '../../../core/domainSecurity/recoveryCode';
import type { Session } from '../../../core/session/types';
import { ownerDomainViqId } from './ownerRecoveryFlow';

/** How a custodian opens its share: as a member with its own keys, or with its pass phrase. */
export type CustodyWay = { kind: 'member'; account: Session } | { kind: 'outside'; passphrase: string };

/**
 * Hands the custodian's share in to the recovery the code names, after checking that the key it
 * seals to is the one the code stands for. Fails with the codes of `custodyErrorKey`.
 */
export async function handInCustody(domain: string, code: string, way: CustodyWay): Promise<void> {
  const id = recoveryIdFromCode(code);
  if (!id) throw new Error('bad_code');
  await sodiumReady;
  const name = domain.trim().toLowerCase();
  const viqId = ownerDomainViqId(name);
  if (way.kind === 'member') {
    // The member's own keys in the domain, as entering it derives them.
    const pseudo = derivePseudoAccount(
      way.account.realEVIQId,
      'QDM_' + name,
      viqAccountSecret(way.account.privateKey),
    );
    const signer = { publicKey: pseudo.signingPublic, privateKey: pseudo.signingPrivate };
    const state = await custodianRecovery(viqId, id, signer);
    const share = memberShareOf(state, { publicKey: pseudo.publicKey, privateKey: pseudo.privateKey });
    await handInShare(state, share, signer);
    return;
  }
  // An outside custodian has no key the server knows: a key for this hand-in alone signs.
  const signer = signingKeypairFromSeed(randomBytes32());
  const state = await custodianRecovery(viqId, id, signer);
  await handInShare(state, passphraseShareOf(state, way.passphrase), signer);
}

const CUSTODY_WORDS: FailureWords = {
  codes: {
    bad_code: 'qdm.custody.err.badCode',
    recovery_key_mismatch: 'qdm.custody.err.mismatch',
    unknown_recovery: 'qdm.custody.err.unknown',
    recovery_closed: 'qdm.custody.err.closed',
    wrong_passphrase: 'qdm.custody.err.wrongPassphrase',
    no_share_for_you: 'qdm.custody.err.noShare',
    not_custodian: 'qdm.custody.err.noShare',
  },
  statuses: { 404: 'qdm.custody.err.unknown' },
};

/** The text key of a failed hand-in, or null to show the error's own text. */
export const custodyErrorKey = (error: unknown): string | null => failureKey(error, CUSTODY_WORDS);
