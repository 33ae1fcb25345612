/** The engine's context, built from what the current session holds. */
import { generalSigningKeypair } from '../../core/crypto';
import { GENERAL_LABEL, type EngineContext } from './types';

/** The parts of an account session or a VIQ session that the engine reads. */
export interface EngineSessionView {
  /** The session's id: the pseudonym inside a VIQ. */
  eviqId: string;
  /** The real account id; equal to `eviqId` outside a VIQ. */
  realEVIQId?: string;
  publicKey?: Uint8Array | null;
  privateKey?: Uint8Array | null;
  /** Inside a VIQ: the pseudonym's Ed25519 pair. Outside, the general signing pair is derived. */
  signing?: { publicKey: Uint8Array; privateKey: Uint8Array } | null;
  masterVaultKey?: Uint8Array | null;
  wrappingKey?: Uint8Array | null;
  /** Set inside a VIQ. */
  pseudoOf?: { freqSecret: string; freqLabel: string } | null;
}

const derivedSigners = new WeakMap<Uint8Array, { publicKey: Uint8Array; privateKey: Uint8Array }>();

function generalSignerOf(privateKey: Uint8Array) {
  let pair = derivedSigners.get(privateKey);
  if (!pair) {
    pair = generalSigningKeypair(privateKey);
    derivedSigners.set(privateKey, pair);
  }
  return pair;
}

/** Null when the session lacks its X25519 pair (or, inside a VIQ, the pseudonym's signing pair). */
export function buildEngineContext(session: EngineSessionView | null | undefined): EngineContext | null {
  if (!session?.publicKey || !session.privateKey) return null;
  const viq = session.pseudoOf ?? null;
  let signingPublic = session.signing?.publicKey ?? null;
  let signingPrivate = session.signing?.privateKey ?? null;
  if (!signingPublic || !signingPrivate) {
    if (viq) return null;
    const pair = generalSignerOf(session.privateKey);
    signingPublic = pair.publicKey;
    signingPrivate = pair.privateKey;
  }
  const archiveMasterKey = session.masterVaultKey ?? session.wrappingKey ?? undefined;
  const context: EngineContext = {
    myPriv: session.privateKey,
    myPub: session.publicKey,
    myEVIQId: session.eviqId,
    realEVIQId: session.realEVIQId ?? session.eviqId,
    pseudoFreqLabel: viq ? viq.freqLabel : GENERAL_LABEL,
    pseudoFreqSecret: viq ? viq.freqSecret : null,
    signingPublic,
    signingPrivate,
  };
  if (archiveMasterKey) context.archiveMasterKey = archiveMasterKey;
  return context;
}
