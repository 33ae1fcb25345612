/** Pieces of the chat screen's session work, each built from the controller's live values. */
import type { ViqMemberIdentity } from '../../core/api';
import { digestBase64Url, fromBase64, pseudonymOf } from '../../core/crypto';
import { isViqSession, type AnySession } from '../../core/session/types';
import { saveDeviceVault } from '../../core/localStore';
import { privacyOf } from '../../shell/userSettings';
import { lookUpProvenOffer } from '../engine/peerKeys';
import { countUnread, GENERAL_FREQ_KEY } from '../model';
import { persistDeviceVault } from '../prefs/devicePersistence';
import { PreferencesSync } from '../prefs/preferencesSync';
import type { ChatScreenController, ScreenPart } from './chatScreenController';
import type { ChatScreenApi } from './chatScreenDeps';
import {
  CHANNEL_UNREAD_INTERVAL_MS,
  DOMAIN_MEMBER_INTERVAL_MS,
  domainMembersOf,
  isSuspensionRefusal,
  memberAliasesOf,
  startFixedPoll,
} from './domainPolls';
import type { PeerPresence } from './peerPresencePoll';
import { startPresenceHeartbeat } from './presenceHeartbeat';
import { sendWindowEvent } from '../../core/windowEvents.dom';

/** Whether the session keeps its fetch cursors on this device: remembered, and not in a VIQ. */
export function rememberedDevice(c: ChatScreenController): boolean {
  const s = c.session;
  if (isViqSession(s)) return false;
  return Boolean(s.vault) || c.state.vaultPin !== null;
}

/** What writing the device vault reads of the chat screen. */
export type VaultPart = ScreenPart<'session' | 'state' | 'view' | 'store' | 'deps'>;

export function persistVault(c: VaultPart): Promise<void> {
  const s = c.session;
  if (isViqSession(s)) return Promise.resolve();
  return persistDeviceVault({
    vaultPin: () => c.state.vaultPin,
    inViq: () => c.view.inViq,
    session: () => ({ ...s, nick: c.state.ownNick ?? s.nick }),
    accountKeyCache: () => c.store.accountKeyCache,
    settings: () => c.state.settings,
    contactProfiles: () => c.state.contactProfiles,
    saveDeviceVault: c.deps.saveDeviceVault ?? saveDeviceVault,
  });
}

export function createPreferences(c: ChatScreenController): PreferencesSync {
  const s = c.session;
  return new PreferencesSync({
    api: c.api,
    inViq: () => c.view.inViq,
    ownKeys: () => (isViqSession(s) ? null : { publicKey: s.publicKey, privateKey: s.privateKey }),
    state: () => ({
      settings: c.state.settings,
      contactProfiles: c.state.contactProfiles,
      confirmedSets: c.store.confirmedSets,
      tombstones: c.store.tombstones,
    }),
    apply: (loaded) => {
      if (loaded.tombstones) c.store.tombstones = loaded.tombstones;
      if (loaded.contactProfiles) c.update({ contactProfiles: loaded.contactProfiles });
      if (loaded.settings) c.replaceSettings(loaded.settings);
      if (loaded.confirmedSets) c.store.replaceConfirmedSets(loaded.confirmedSets);
    },
    log: c.deps.log,
  });
}

/** The member list (30 s) and channel counters (8 s) of a domain VIQ; nothing elsewhere. */
export function startDomainPolls(c: ChatScreenController): () => void {
  const viqId = c.view.mode === 'qdm' ? c.view.domainViqId : null;
  if (viqId === null) return () => undefined;
  // A suspended member's polls are refused: the workspace then says so until it is let in again.
  const stopMembers = startFixedPoll(
    () => c.api.viqGovernedMembers(viqId),
    (reply) => {
      const members = domainMembersOf(reply.members);
      c.update({ domainMembers: members, memberAliases: memberAliasesOf(members), domainSuspended: false });
    },
    DOMAIN_MEMBER_INTERVAL_MS,
    (error) => {
      if (isSuspensionRefusal(error) && !c.state.domainSuspended) c.update({ domainSuspended: true });
    },
  );
  const stopUnread = startFixedPoll(
    () => c.api.viqGovernedChannelsUnread(viqId),
    (reply) => c.update({ channelUnread: { ...(reply.unread ?? {}) } }),
    CHANNEL_UNREAD_INTERVAL_MS,
  );
  return () => {
    stopMembers();
    stopUnread();
  };
}

export function startHeartbeatFor(c: ChatScreenController): () => void {
  const api = c.api;
  return startPresenceHeartbeat({
    inViq: c.view.inViq,
    showOnline: () => privacyOf(c.state.settings).showOnline,
    // After a sign-out the token is gone: the sign-out has reported the account offline itself.
    heartbeat: (visibility) => (c.signedOut ? Promise.resolve() : api.heartbeat({ visibility })),
    goOffline: () => (c.signedOut ? Promise.resolve() : api.goOffline()),
    // A pseudonym already bound to its key beats with an empty body.
    memberBeat: () => api.viqMemberPut({} as ViqMemberIdentity),
    doc: c.doc,
  });
}

/** One look-up of the open contact's presence; undefined leaves the last value. */
export async function peerPresenceOf(
  api: ChatScreenApi,
  session: AnySession,
  peerId: string,
): Promise<PeerPresence | undefined> {
  if (isViqSession(session)) {
    // Peers publish their own keys in a VIQ; only the pseudonym can be derived from the phrase,
    // and only keys the peer's account proves are the peer's.
    const secret = session.pseudoOf.freqSecret;
    const offer = await lookUpProvenOffer(api, secret, pseudonymOf(peerId, secret), peerId);
    if (!offer) return { online: false, last_seen_in_freq: null, visibility: 'all', sameFrequency: true };
    const reply = await api.viqMemberExists(digestBase64Url(fromBase64(offer.ed_pubkey)));
    return {
      online: reply.exists && reply.online,
      last_seen_in_freq: null,
      visibility: 'all',
      sameFrequency: true,
    };
  }
  const user = await api.getUser(peerId);
  const p = user.presence;
  if (!p) return undefined;
  return {
    online: p.online,
    last_seen_in_freq: p.last_seen_in_freq,
    visibility: p.visibility ?? 'all',
    sameFrequency: true,
  };
}

/** Sums the unread messages of every chat and group, sets the badge and tells the shells. */
export function publishUnreadTotal(c: ChatScreenController): void {
  let total = 0;
  for (const chat of c.store.chatMap(GENERAL_FREQ_KEY).values()) total += countUnread(chat);
  for (const group of c.store.groupMap(GENERAL_FREQ_KEY).values()) total += countUnread(group);
  try {
    const badge = total > 0 ? c.deps.setBadge?.(total) : c.deps.clearBadge?.();
    void badge?.catch(() => undefined);
  } catch {
    // No badge on this host.
  }
  sendWindowEvent('eviq:unread-total', { total }, c.win);
}
