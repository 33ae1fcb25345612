/**
 * The start-up step of a domain VIQ session: the member publishes its box and signing keys and
 * its push subscription to the domain, and the screen learns whether the user owns the domain.
 * Everything here runs in the background and fails quietly.
 */
import { ApiClient } from '../../core/api';
import { domainViqId, toBase64, utf8Encode } from '../../core/crypto';
import { pageKeyValueStore } from '../../core/localStore';
import { subscriptionIsOwn } from '../../shell/push/webSubscriptionOwner';
import type { PushSubRecord } from '../../core/wire/governed';
import { isViqSession, type AnySession } from './viqSession';

const DOMAIN_PREFIX = 'QDM_';

export type DomainRegistrationApi = Pick<
  typeof ApiClient,
  'viqXpubPut' | 'qdmSigningPubkeyPut' | 'viqPushSub' | 'viqGovernedRoster'
>;

export interface DomainRegistrationDeps {
  api?: DomainRegistrationApi;
  setIsDomainOwner(owner: boolean): void;
  clearMemberPermissions(): void;
  /** False once the session this run was started for is no longer current. */
  isCurrent(): boolean;
  /** The platform's push subscription of this pseudonym, or null without one. */
  pushSubscription?(): Promise<PushSubRecord | null>;
}

/**
 * The browser's current web-push subscription with both keys, when it was registered for this
 * pseudonym: one registered for the account (or another pseudonym) would tie the two together.
 */
export async function webPushSubscription(receiverTag: string): Promise<PushSubRecord | null> {
  const sw = globalThis.navigator?.serviceWorker;
  if (!sw || typeof PushManager === 'undefined') return null;
  if (!subscriptionIsOwn(pageKeyValueStore(), receiverTag, false)) return null;
  const registration = await sw.ready;
  const subscription = await registration.pushManager.getSubscription();
  const json = subscription?.toJSON();
  const p256dh = json?.keys?.p256dh;
  const auth = json?.keys?.auth;
  if (!json?.endpoint || !p256dh || !auth) return null;
  return { endpoint: json.endpoint, p256dh, authKey: auth };
}

/** The domain of a domain VIQ session ("QDM_" + domain is its secret), else null. */
export function domainOfSession(session: AnySession): string | null {
  if (!isViqSession(session) || session.pseudoOf.mode !== 'qdm') return null;
  const secret = session.pseudoOf.freqSecret;
  if (!secret.startsWith(DOMAIN_PREFIX)) return null;
  const domain = secret.slice(DOMAIN_PREFIX.length);
  return domain === '' ? null : domain;
}

/** Runs once per chat screen of a session; returns at once, the requests go on in the background. */
export function registerDomainMember(session: AnySession, deps: DomainRegistrationDeps): void {
  const isDomain = isViqSession(session) && session.pseudoOf.mode === 'qdm';
  if (!isDomain) {
    deps.setIsDomainOwner(false);
    deps.clearMemberPermissions();
    return;
  }
  const domain = domainOfSession(session);
  const viqId = domain === null ? null : domainViqId('qdm', domain);
  if (viqId === null) return;
  const api = deps.api ?? ApiClient;
  const receiverTag = toBase64(utf8Encode(session.eviqId));
  const pushSubscription = deps.pushSubscription ?? (() => webPushSubscription(receiverTag));

  void (async () => {
    await api.viqXpubPut(viqId, toBase64(session.publicKey));
    await api.qdmSigningPubkeyPut(viqId, toBase64(session.signing.publicKey)).catch(() => {});
    const sub = await pushSubscription().catch(() => null);
    if (sub) await api.viqPushSub(viqId, sub).catch(() => {});
  })().catch(() => {});

  api.viqGovernedRoster(viqId).then(
    () => deps.isCurrent() && deps.setIsDomainOwner(true),
    () => deps.isCurrent() && deps.setIsDomainOwner(false),
  );
}
