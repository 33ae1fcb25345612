// Sessions for the shells' component tests: only what the shells read is meaningful.
import type { ViqMode } from '../../core/crypto';
import type { Session, ViqSession } from '../../core/session/types';

/**
 * Makes a new array on each call, so no two key fields share a buffer.
 */
const bytes = () => new Uint8Array(32);

/**
 * Here eviqId and realEVIQId are equal; in a VIQ session they differ.
 */
export const accountSession: Session = {
  eviqId: 'acct-1',
  realEVIQId: 'acct-1',
  nick: 'alice',
  publicKey: bytes(),
  privateKey: bytes(),
  token: 't',
  masterVaultKey: bytes(),
};

/**
 * The id depends on the mode alone, so two sessions of the same mode with different names share
 * one eviqId.
 */
export function viqSessionOf(mode: ViqMode, name: string): ViqSession {
  return {
    eviqId: `pseudo-${mode}`,
    realEVIQId: 'acct-1',
    publicKey: bytes(),
    privateKey: bytes(),
    signing: { publicKey: bytes(), privateKey: new Uint8Array(64) },
    wrappingKey: bytes(),
    token: 't',
    pseudoOf: { freqSecret: 's', freqLabel: name, mode },
  };
}
