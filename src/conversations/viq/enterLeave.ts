/**
 * Entering and leaving a VIQ: the derivation of the VIQ's secret and of the user's identity in
 * it, the registration of the pseudonym and the move of the page's request signer.
 *
 * Requests made while an entry is still being decided (the domain admission, the creation of a
 * domain VIQ) carry the pseudonym's signature for that one request only; the page's signer moves
 * to the pseudonym only once the entry has succeeded. So a refused entry leaves the account's
 * signer, signed mode and token as they were, and nothing the account screen sends meanwhile is
 * signed by the pseudonym.
 */
import {
  ApiClient,
  setActiveSigner,
  setSessionToken,
  setSignedMode,
  signedAs,
  type ViqMemberIdentity,
} from '../../core/api';
import {
  derivePseudoAccount,
  deriveFreqSecret,
  digestBase64Url,
  domainVerifyRecord,
  domainViqId,
  generalSigningKeypair,
  sealViqBinding,
  sodiumReady,
  toBase64,
  viqAccountSecret,
  type PseudoAccount,
  type SigningKeyPair,
  type ViqMode,
} from '../../core/crypto';
import type { Session, ViqSession } from './viqSession';
import { clearCurrentReceipt } from '../../personal/viqpod/currentReceipt';
import { hasApiCode } from '../../core/api/apiError';
import { restoredOwnerKey } from '../../core/domainSecurity/restoredOwnerKey';

export type ViqApi = Pick<
  typeof ApiClient,
  | 'goOffline'
  | 'viqMemberPut'
  | 'viqMemberLeave'
  | 'viqGovernedCreate'
  | 'viqGovernedVerify'
  | 'viqGovernedClaimSubdomain'
>;

export interface EnterOptions {
  api?: ViqApi;
  /** Runs right before the page's signer moves to the pseudonym (the chat screen stops its work). */
  beforeSwitch?(): void;
}

export const NEEDS_WRAPPING_KEY =
  'Este tipo de VIQ requiere una sesión con wrappingKey. Vuelve a entrar a EVIQ.';
export const NOT_ADMITTED = 'No tienes acceso a este VIQ. El owner del dominio debe darte de alta.';
export const UNKNOWN_VIQ =
  'Este VIQ no existe en el servidor todavía. El owner del dominio debe crearlo primero.';
export const CLAIMED_BY_OTHER = 'Este VIQ ya está reclamado por otro dueño. No puedes crearlo.';
export const DOMAIN_NOT_VERIFIED = 'DOMAIN_NOT_VERIFIED';

const ENTRY_FAILURE_KEYS: ReadonlyMap<string, string> = new Map([
  [NEEDS_WRAPPING_KEY, 'modal.freq.errNeedsKey'],
  [NOT_ADMITTED, 'modal.freq.errNotAdmitted'],
  [UNKNOWN_VIQ, 'modal.freq.errUnknownViq'],
  [CLAIMED_BY_OTHER, 'modal.freq.errClaimed'],
]);

/** What the activation dialog looks up for a failure: the key of a fixed failure above, else the text. */
export function entryFailureKey(message: string): string {
  return ENTRY_FAILURE_KEYS.get(message) ?? message;
}

/** How long leaving waits for the server to take the pseudonym off before it goes on anyway. */
export const LEAVE_WAIT_MS = 4000;

export { signedAs };

/** The registration of the pseudonym last entered, while it may still be on its way. */
let registering: Promise<void> | null = null;

/** Settles once the pseudonym last entered is registered (or its registration failed). */
export function memberRegistrationSettled(): Promise<void> {
  return registering ?? Promise.resolve();
}

/** Creating a domain VIQ needs proof of the domain; carries what the proof is made with. */
export class DomainNotVerifiedError extends Error {
  constructor(
    /** The owner's pseudonym pair for the domain, which signs the proof and the creation. */
    readonly signer: SigningKeyPair,
    /** The DNS TXT value that proves the domain for this owner. */
    readonly expectedToken: string,
  ) {
    super(DOMAIN_NOT_VERIFIED);
    this.name = 'DomainNotVerifiedError';
  }
}

interface Derived {
  mode: ViqMode;
  freqSecret: string;
  pseudo: PseudoAccount;
  viqId: string | null;
  signing: SigningKeyPair;
  member: ViqMemberIdentity;
}

/**
 * The identity in the VIQ. `ownerKey` is a domain owner's signing key that a recovery rebuilt:
 * it signs in place of the derived one, so the account stands for the domain's owner again.
 */
function derive(
  base: Session,
  phrase: string,
  mode: ViqMode,
  ownerKey: SigningKeyPair | null = null,
): Derived {
  const needsKey = mode === 'private' || mode === 'storage';
  if (needsKey && !base.wrappingKey) throw new Error(NEEDS_WRAPPING_KEY);
  const freqSecret = deriveFreqSecret(mode, base.wrappingKey ?? new Uint8Array(0), phrase);
  // The keys mix in a secret only this account holds; the pseudonym alone comes from the phrase.
  const pseudo = derivePseudoAccount(base.realEVIQId, freqSecret, viqAccountSecret(base.privateKey));
  const signing = ownerKey ?? { publicKey: pseudo.signingPublic, privateKey: pseudo.signingPrivate };
  const keys = {
    pseudonym: pseudo.pseudonym,
    x_pubkey: toBase64(pseudo.publicKey),
    ed_pubkey: toBase64(signing.publicKey),
  };
  // The account vouches for these keys, so peers can tell them from keys others offer for the pseudonym.
  const accountSigning = generalSigningKeypair(base.privateKey).privateKey;
  const binding = sealViqBinding(freqSecret, base.realEVIQId, accountSigning, keys);
  return {
    mode,
    freqSecret,
    pseudo,
    viqId: domainViqId(mode, phrase),
    signing,
    member: { ...keys, binding },
  };
}

function sessionOf(base: Session, d: Derived, label: string): ViqSession {
  return {
    eviqId: d.pseudo.pseudonym,
    realEVIQId: base.realEVIQId,
    publicKey: d.pseudo.publicKey,
    privateKey: d.pseudo.privateKey,
    signing: d.signing,
    wrappingKey: d.pseudo.wrappingKey,
    token: base.token,
    pseudoOf: { freqSecret: d.freqSecret, freqLabel: label, mode: d.mode },
  };
}

/** The account is told it is offline (bearer), then the page's requests move to the pseudonym. */
function switchTo(base: Session, d: Derived, label: string, options: EnterOptions): ViqSession {
  const api = options.api ?? ApiClient;
  api.goOffline().catch(() => {});
  options.beforeSwitch?.();
  setSessionToken(base.token);
  setActiveSigner(d.signing);
  setSignedMode(true);
  return sessionOf(base, d, label);
}

/** The account's own signer, signed mode off and the account's token. */
export function restoreBaseSession(base: Session): Session {
  // No pod is open in the account's session: its uploads must not carry the last pod's receipt.
  clearCurrentReceipt();
  setSignedMode(false);
  setSessionToken(base.token);
  setActiveSigner(generalSigningKeypair(base.privateKey));
  return base;
}

/** The DNS TXT value by which the owner proves `domain`: from its pseudonym there. */
export function domainOwnerRecord(signingPublic: Uint8Array): string {
  return domainVerifyRecord(digestBase64Url(signingPublic));
}

/** Enters the VIQ of `phrase`; throws the texts of a missing wrapping key or a refused domain entry. */
export async function enterFrequency(
  base: Session,
  phrase: string,
  label: string,
  mode: ViqMode = 'shared',
  options: EnterOptions = {},
): Promise<ViqSession> {
  const api = options.api ?? ApiClient;
  await sodiumReady;
  const domainId = domainViqId(mode, phrase);
  const ownerKey =
    domainId === null
      ? null
      : await restoredOwnerKey({ accountId: base.realEVIQId, privateKey: base.privateKey }, domainId);
  const d = derive(base, phrase, mode, ownerKey);
  if (d.viqId !== null) {
    const viqId = d.viqId;
    try {
      await signedAs(d.signing, () => api.viqMemberPut(d.member, viqId));
    } catch (error) {
      restoreBaseSession(base);
      if (hasApiCode(error, 'not_admitted')) throw new Error(NOT_ADMITTED, { cause: error });
      if (hasApiCode(error, 'unknown_viq')) throw new Error(UNKNOWN_VIQ, { cause: error });
      throw error;
    }
    return switchTo(base, d, label, options);
  }
  const session = switchTo(base, d, label, options);
  // Registration of a shared or personal pseudonym is not waited for (the 25 s beat repeats it),
  // but leaving does wait for it, so that a late registration cannot undo the leave.
  registering = api.viqMemberPut(d.member).then(
    () => {},
    () => {},
  );
  return session;
}

/** Creates the domain VIQ of `domain` owned by this account's pseudonym there, and enters it. */
export function createGovernedAndEnter(
  base: Session,
  domain: string,
  label: string,
  options: EnterOptions = {},
): Promise<ViqSession> {
  return createGovernedWith(base, domain, label, options, (error, d) => {
    if (hasApiCode(error, 'domain_not_verified')) {
      return new DomainNotVerifiedError(d.signing, domainOwnerRecord(d.pseudo.signingPublic));
    }
    if (hasApiCode(error, 'viq_already_claimed')) return new Error(CLAIMED_BY_OTHER, { cause: error });
    return error;
  });
}

/** Creates and enters the domain VIQ once its domain has been proved (DNS record or free subdomain). */
export function createGovernedAfterVerify(
  base: Session,
  domain: string,
  label: string,
  options: EnterOptions = {},
): Promise<ViqSession> {
  return createGovernedWith(base, domain, label, options, (error) => error);
}

/**
 * Creates the domain VIQ and enters it; on a failed creation the base session is put back and
 * `failure` tells what to throw.
 */
async function createGovernedWith(
  base: Session,
  domain: string,
  label: string,
  options: EnterOptions,
  failure: (error: unknown, d: Derived) => unknown,
): Promise<ViqSession> {
  await sodiumReady;
  const d = derive(base, domain, 'qdm');
  try {
    await createAndRegister(d, domain, options.api ?? ApiClient);
  } catch (error) {
    restoreBaseSession(base);
    throw failure(error, d);
  }
  return switchTo(base, d, label, options);
}

async function createAndRegister(d: Derived, domain: string, api: ViqApi): Promise<void> {
  const viqId = d.viqId as string;
  await signedAs(d.signing, () => api.viqGovernedCreate(viqId, domain));
  await signedAs(d.signing, () => api.viqMemberPut(d.member, viqId));
}

/**
 * Leaves the VIQ: the pseudonym's leave request starts while its signer is active, then the
 * account's signer, token and signed mode off come back at once. Resolves once the server has
 * answered the leave (or after LEAVE_WAIT_MS), so that entering another VIQ follows it.
 */
export async function leaveFrequency(
  base: Session,
  api: Pick<ViqApi, 'viqMemberLeave'> = ApiClient,
): Promise<Session> {
  const pending = registering;
  registering = null;
  if (pending) await capped(pending);
  const left = api.viqMemberLeave().then(
    () => {},
    () => {},
  );
  restoreBaseSession(base);
  await capped(left);
  return base;
}

/** The request's settlement, or LEAVE_WAIT_MS, whichever comes first. */
async function capped(request: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LEAVE_WAIT_MS);
  });
  await Promise.race([request, cap]);
  clearTimeout(timer);
}
