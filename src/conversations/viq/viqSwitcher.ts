/**
 * The chat screen's VIQ operations: activating a phrase from the dialog, leaving, and the two
 * outcomes of the DNS check of a domain being created. A switch never leaves the page half in
 * one session and half in another: a refused entry returns to the account session with its own
 * signer, and a VIQ that was left to enter another is gone for good.
 */
import { ApiClient } from '../../core/api';
import type { ViqMode } from '../../core/crypto';
import { freeSubdomainLabel } from '../../core/wire/governedDomain';
import { httpErrorText } from '../engine/httpErrorText';
import { APP_DOMAIN } from './appDomain';
import {
  createGovernedAfterVerify,
  createGovernedAndEnter,
  DomainNotVerifiedError,
  enterFrequency,
  leaveFrequency,
  restoreBaseSession,
  signedAs,
  type EnterOptions,
  type ViqApi,
} from './enterLeave';
import { handOver } from './handover';
import {
  isViqSession,
  type AnySession,
  type PendingDomainVerification,
  type Session,
  type ViqSession,
} from './viqSession';
import { domainViqId } from '../../core/crypto';

/** What the chat screen gives these operations. */
export interface ViqSwitchHost {
  /** The current session (read live). */
  session(): AnySession;
  baseSession: Session;
  onSwitchSession(next: AnySession): void;
  /**
   * Closes the realtime socket and stops the session's background requests. Every switch
   * follows it, so the screen takes no more input from then on.
   */
  closeSocket(): void;
  /** The chat screen's error line. */
  setError(text: string | null): void;
  /** Closes the activation dialog. */
  closeDialog(): void;
  pendingVerification(): PendingDomainVerification | null;
  setPendingVerification(pending: PendingDomainVerification | null): void;
  /** Hangs up a running one-to-one call with the reason "hangup"; absent when none runs. */
  hangUpCall?(): void;
  api?: ViqApi;
  /** The app's domain for free subdomains (a build setting). */
  appDomain?: string;
}

function optionsOf(host: ViqSwitchHost): EnterOptions {
  const options: EnterOptions = { beforeSwitch: () => host.closeSocket() };
  if (host.api) options.api = host.api;
  return options;
}

/** Hands the new session to the root; a domain VIQ just created opens its sector templates. */
function switchInto(host: ViqSwitchHost, next: ViqSession, created: boolean): void {
  host.closeDialog();
  if (created) {
    const domain = next.pseudoOf.freqLabel;
    handOver(next.eviqId, { sectorSetup: { viqId: domainViqId('qdm', domain) as string, domain } });
  }
  host.onSwitchSession(next);
}

/**
 * Back to the account after a failure. When the screen shown belonged to a VIQ already left, a
 * new account screen is built and shows `error` in its error line.
 */
function backToAccount(host: ViqSwitchHost, left: boolean, error: string | null): void {
  const base = restoreBaseSession(host.baseSession);
  if (!left) return;
  if (error !== null) handOver(base.eviqId, { error });
  host.onSwitchSession(base);
}

/** The dialog's `onActivate`; throws the text the dialog shows. */
export async function activateViq(
  host: ViqSwitchHost,
  phrase: string,
  mode: ViqMode = 'shared',
  createAsOwner = false,
): Promise<void> {
  host.setError(null);
  const base = host.baseSession;
  const options = optionsOf(host);
  let left = false;
  if (isViqSession(host.session())) {
    host.closeSocket();
    await leaveFrequency(base, host.api ?? ApiClient);
    left = true;
  }
  const asOwner = createAsOwner && mode === 'qdm';
  try {
    const next = asOwner
      ? await createGovernedAndEnter(base, phrase, phrase, options)
      : await enterFrequency(base, phrase, phrase, mode, options);
    switchInto(host, next, asOwner);
  } catch (error) {
    if (error instanceof DomainNotVerifiedError) {
      await proveDomain(host, phrase, error, left);
      return;
    }
    const text = httpErrorText(error);
    backToAccount(host, left, text);
    throw new Error(text, { cause: error });
  }
}

/** A free subdomain of the app's domain is claimed at once; any other domain needs the DNS check. */
async function proveDomain(
  host: ViqSwitchHost,
  domain: string,
  refusal: DomainNotVerifiedError,
  left: boolean,
) {
  const api = host.api ?? ApiClient;
  const label = freeSubdomainLabel(domain, host.appDomain ?? APP_DOMAIN);
  if (label !== null) {
    try {
      await signedAs(refusal.signer, () => api.viqGovernedClaimSubdomain(label));
      const next = await createGovernedAfterVerify(host.baseSession, domain, domain, optionsOf(host));
      switchInto(host, next, true);
      return;
    } catch (error) {
      const text = httpErrorText(error);
      backToAccount(host, left, text);
      throw new Error(text, { cause: error });
    }
  }
  const pending: PendingDomainVerification = {
    domain,
    expectedToken: refusal.expectedToken,
    verify: () => signedAs(refusal.signer, () => api.viqGovernedVerify(domain)),
  };
  host.closeDialog();
  if (left) {
    handOver(host.baseSession.eviqId, { domainVerification: pending });
    backToAccount(host, true, null);
  } else {
    host.setPendingVerification(pending);
  }
}

/** The DNS check succeeded: create the domain VIQ and enter it. */
export async function finishDomainVerification(host: ViqSwitchHost): Promise<void> {
  const pending = host.pendingVerification();
  if (!pending) return;
  host.setPendingVerification(null);
  try {
    const next = await createGovernedAfterVerify(
      host.baseSession,
      pending.domain,
      pending.domain,
      optionsOf(host),
    );
    switchInto(host, next, true);
  } catch (error) {
    host.setError(httpErrorText(error));
  }
}

/** The DNS check was abandoned: the account session, whatever was shown. */
export function cancelDomainVerification(host: ViqSwitchHost): void {
  host.onSwitchSession(restoreBaseSession(host.baseSession));
  host.setPendingVerification(null);
}

/** The chat screen's exit from a VIQ: a running call is hung up, then the account comes back. */
export async function leaveViq(host: ViqSwitchHost): Promise<void> {
  host.hangUpCall?.();
  if (!isViqSession(host.session())) return;
  host.closeSocket();
  const base = await leaveFrequency(host.baseSession, host.api ?? ApiClient);
  host.onSwitchSession(base);
}
