import { ApiClient } from '../../core/api';
import { sodiumReady, toBase64, type BoxKeyPair } from '../../core/crypto';
import { sealJson } from '../../core/domainSecurity';
import type { ConsentOutcome } from './consentWait';

export type ConnectApi = Pick<
  typeof ApiClient,
  'oauthConnect' | 'oauthClaim' | 'oauthFinalize' | 'viqGovernedMembers'
>;

export interface ConnectRequest {
  provider: string;
  viqId: string;
  myPseudonym: string;
  /** The owner's key pair inside the domain; null without a VIQ secret. */
  ownerKeypair: BoxKeyPair | null;
  /** The connector's account label: the provider's name in the current language. */
  accountLabel: string;
  /** Opens the consent popup; null when the browser blocked it. */
  openPopup(url: string): { readonly closed: boolean } | null;
  waitForConsent(popup: { readonly closed: boolean }, state: string): Promise<ConsentOutcome>;
}

export type ConnectOutcome = 'connected' | 'popup_blocked' | 'ended';

/**
 * Connects a provider: the consent in a popup, then the tokens claimed from the server, sealed to
 * the owner's own key and handed back for the new connector. Failures throw their text.
 */
export async function connectProvider(
  req: ConnectRequest,
  api: ConnectApi = ApiClient,
): Promise<ConnectOutcome> {
  // Checked first so that nothing is started that could not be finished.
  const pair = req.ownerKeypair;
  if (!pair) throw new Error('no_freq_secret');
  const { auth_url, state } = await api.oauthConnect(req.provider, req.viqId);
  const popup = req.openPopup(auth_url);
  if (!popup) return 'popup_blocked';
  if ((await req.waitForConsent(popup, state)) !== 'done') return 'ended';
  const { tokens } = await api.oauthClaim(state);
  const { members } = await api.viqGovernedMembers(req.viqId);
  const me = members.find((m) => m.pseudonym === req.myPseudonym && m.x_pubkey);
  if (!me) throw new Error('owner_xpub_missing');
  await sodiumReady;
  // Sealed to the pair this device opens with, whatever key the member list shows.
  const encryptedTokensB64 = sealJson(tokens, toBase64(pair.publicKey));
  await api.oauthFinalize({
    viqId: req.viqId,
    provider: req.provider,
    state,
    encryptedTokensB64,
    accountLabel: req.accountLabel,
  });
  return 'connected';
}
