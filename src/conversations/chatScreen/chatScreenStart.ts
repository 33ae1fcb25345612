/**
 * The chat screen's start-up, in its order, and the matching teardown: first the outbox loop,
 * then the socket with its handlers, then everything else. Every loop has a stop flag, so a reply
 * that arrives after the teardown is dropped and schedules nothing.
 */
import { getNativeBridge, nativePlugin } from '../../core/platform/bridge';
import { RealtimeSocket } from '../../core/realtime';
import { onAccountRenamed } from '../../core/session/accountNick';
import { isViqSession } from '../../core/session/types';
import { privacyOf, type UserSettings } from '../../shell/userSettings';
import { httpErrorText, OUTBOX_LOOP_INTERVAL_MS, ReceivePath, wireRealtime } from '../engine';
import { persistedCursorStore } from '../engine/fetchCursors';
import { restoreKeyCacheFromVault } from '../prefs/devicePersistence';
import type { PreferencesSync } from '../prefs/preferencesSync';
import { BlockPrivacySync } from '../prefs/privacySync';
import { activateViq, registerDomainMember } from '../viq';
import type { ChatScreenController } from './chatScreenController';
import { startForegroundReports } from './foregroundReports';
import { startInactivityTimer } from './inactivityTimer';
import { startPeerPresencePoll } from './peerPresencePoll';
import { handlePushClick, listenPushClicks } from './pushClick';
import { listenScreenKeys } from './screenKeys';
import {
  createPreferences,
  peerPresenceOf,
  persistVault,
  publishUnreadTotal,
  rememberedDevice,
  startDomainPolls,
  startHeartbeatFor,
} from './sessionServices';
import { startViewportTracking } from './viewportTracking';
import { pushSeamOf } from './pushSwitchesHost';
import { sendWindowEvent } from '../../core/windowEvents.dom';
import { listenWindowEvents, reportClosedTabViews } from './windowEvents';

export interface ChatScreenWork {
  prefs: PreferencesSync;
  /** Follows a replacement of the settings (heartbeat, inactivity timer, block and privacy sync). */
  settingsChanged(before: UserSettings, next: UserSettings): void;
  /** The open chat changed: the presence poll starts again for it. */
  openChatChanged(): void;
  /** Fetches again what a sender left that did not verify, once the user settled its keys. */
  retryHeld(peerId: string): Promise<void>;
  /** The screen gives its session up: the socket closes and unsaved preferences go at once. */
  closeSocket(): void;
  /** Ends everything, in the order of the teardown. */
  stop(): void;
}

function serviceWorkerOf(c: ChatScreenController) {
  if (c.deps.serviceWorker !== undefined) return c.deps.serviceWorker;
  return typeof navigator !== 'undefined' ? (navigator.serviceWorker ?? null) : null;
}

const openChatKey = (c: ChatScreenController): string => {
  const open = c.store.openChat;
  return open ? open.kind + ':' + open.id : '';
};

export function startChatScreenWork(c: ChatScreenController): ChatScreenWork {
  const session = c.session;
  const stops: (() => void)[] = [];
  const add = (stop: () => void) => void stops.push(stop);
  let live = true;

  // 1. The own nick, when the session has none.
  if (!c.state.ownNick && !isViqSession(session)) {
    c.api.me().then(
      (me) => live && c.update({ ownNick: me.nick || null }),
      () => undefined,
    );
  }
  // A nick changed in the settings: the list shows it, a remembered device keeps it, and every
  // contact hears of it (a profile control), so their open screens ask for the new nick.
  if (!isViqSession(session)) {
    add(
      onAccountRenamed(() => {
        if (!live) return;
        c.update({ ownNick: session.nick || null });
        void persistVault(c).catch(() => undefined);
        c.flows.resendProfileToAll(true);
      }),
    );
  }
  // 2. Window events, keys, notification taps.
  add(listenWindowEvents(c.win, c));
  add(reportClosedTabViews(c.win, c));
  add(listenScreenKeys(c.win, c));
  add(
    listenPushClicks(serviceWorkerOf(c), (message) =>
      handlePushClick(message, c.deps.calls ?? c.calls, () => c.focusWindow()),
    ),
  );
  // 3. A live share saved before a reload.
  void c.liveShare?.resume?.().catch(() => undefined);
  // 4. The domain polls.
  add(startDomainPolls(c));
  // 5.
  sendWindowEvent('eviq:viq-state', { active: c.view.inViq, name: c.view.viqName }, c.win);
  // 6. The pinned keys of the contacts, read first: every key look-up waits for them.
  const showKeys = () => {
    if (!live) return;
    const keys = c.engine.keys;
    c.update({ keyChanges: keys.keyChanges(), keysUnverified: keys.pinState() === 'failed' });
  };
  add(c.engine.keys.subscribe(showKeys));
  void c.engine.loadPinnedKeys().catch(() => undefined);
  // The socket, the cursors, the outbox loop.
  const socket = c.deps.createSocket ? c.deps.createSocket() : new RealtimeSocket();
  if (c.view.inViq) socket.openSigned();
  else socket.open(session.token);
  const cursors = persistedCursorStore(c.kv, session.eviqId, () => rememberedDevice(c));
  const stopOutbox = c.engine.outboxRetryLoop(() => c.engine.engineContext(), OUTBOX_LOOP_INTERVAL_MS);
  add(
    c.engine.onPosted(
      (event) => event.type !== 'ctrl' && c.store.markPosted(event.messageId, event.createdAt),
    ),
  );
  // 7. The device vault, before the page goes.
  const persist = () => void persistVault(c).catch(() => undefined);
  c.win.addEventListener('beforeunload', persist);
  c.win.addEventListener('pagehide', persist);
  add(() => {
    c.win.removeEventListener('beforeunload', persist);
    c.win.removeEventListener('pagehide', persist);
  });
  // 8.
  const push = pushSeamOf(c);
  void push.reRegisterAtLogin?.().catch(() => undefined);
  // 9. Language, viewport, inactivity, presence.
  c.applyLanguage();
  add(startViewportTracking({ win: c.win, doc: c.doc, onPointerDown: () => c.closeMessageMenu() }));
  let stopInactivity = () => {};
  let stopHeartbeat = () => {};
  let stopPeerPoll = () => {};
  const restartInactivity = () => {
    stopInactivity();
    stopInactivity = startInactivityTimer({
      inViq: c.view.inViq,
      timeoutSeconds: c.state.settings.session.inactivityTimeoutSeconds,
      doc: c.doc,
      onTimeout: () => c.leaveViq(),
    });
  };
  const restartHeartbeat = () => {
    stopHeartbeat();
    stopHeartbeat = startHeartbeatFor(c);
  };
  const restartPeerPoll = () => {
    stopPeerPoll();
    stopPeerPoll = startPeerPresencePoll({
      openChat: c.store.openChat,
      lookup: (peerId) => peerPresenceOf(c.api, c.session, peerId),
      set: (presence) => {
        if (live && presence !== c.state.peerPresence) c.update({ peerPresence: presence });
      },
    });
  };
  restartInactivity();
  restartHeartbeat();
  restartPeerPoll();
  add(() => {
    stopInactivity();
    stopHeartbeat();
    stopPeerPoll();
  });
  // 10. The push state and the foreground reports.
  push.readPushState?.().then(
    (on) => live && c.update({ pushEnabled: on }),
    () => undefined,
  );
  add(
    startForegroundReports({
      win: c.win,
      doc: c.doc,
      setForeground: (f) => socket.setForeground(f),
      forceReconnect: () => socket.forceReconnect(),
      reportForegroundState: push.reportForegroundState,
      loadAppState: c.deps.loadAppState ?? (() => nativePlugin(getNativeBridge(), 'appState')),
    }),
  );
  // 11. The unread total, now and after every change of the chats or groups.
  publishUnreadTotal(c);
  // 12. The preferences and the saved key cache.
  const prefs = createPreferences(c);
  add(() => prefs.dispose());
  let shownChat = openChatKey(c);
  add(
    c.store.subscribe(() => {
      publishUnreadTotal(c);
      prefs.changed();
      const now = openChatKey(c);
      if (now !== shownChat) {
        shownChat = now;
        c.openChatChanged();
      }
    }),
  );
  const prefsLoad = prefs.loadPreferences();
  restoreKeyCacheFromVault(isViqSession(session) ? null : session.vault, c.store.accountKeyCache);
  // 13. The subscription, the first fetch, then the pushes.
  const receive = new ReceivePath({
    engine: c.engine,
    api: c.api,
    isBlocked: (id) => c.store.isBlocked(id),
    deliver: c.flows.deliverInbound,
    batch: (work) => c.store.batch(work),
    filing: c.flows.holdingReceipts,
    cursors,
    log: c.deps.log,
  });
  c.store.setOpenChat(null);
  const unwire = wireRealtime({
    socket,
    receive,
    engine: c.engine,
    onPushError: (error) => live && c.setError(httpErrorText(error)),
  });
  // The first fetch waits for the preferences: controls and self copies that are fetched again
  // must meet the tombstones of deleted conversations, or a deleted chat comes back.
  void prefsLoad.then(() => {
    if (live) return receive.fetchSinceCursor();
  });
  const onVisible = () => {
    if (c.doc.visibilityState !== 'visible') return;
    void receive.fetchSinceCursor();
    void c.flows.markOpenChatRead().catch(() => undefined);
  };
  c.doc.addEventListener('visibilitychange', onVisible);
  add(() => c.doc.removeEventListener('visibilitychange', onVisible));
  // 14. Blocks and privacy.
  const blockPrivacy = new BlockPrivacySync({
    api: c.api,
    settings: () => c.state.settings,
    replaceSettings: (next) => c.replaceSettings(next),
  });
  void blockPrivacy.loadBlocksAndPrivacy(prefsLoad);
  // 15. The archive, once the preferences are in.
  prefsLoad
    .then(() => {
      if (live && session.wrappingKey) return c.flows.hydrateFromArchive();
    })
    .catch(() => undefined)
    .finally(() => {
      if (live && c.state.syncing) c.update({ syncing: false });
    });
  // 16. The domain registration.
  registerDomainMember(session, {
    api: c.api,
    setIsDomainOwner: (owner) => live && c.update({ isDomainOwner: owner }),
    clearMemberPermissions: () => c.update({ memberPermissions: null }),
    isCurrent: () => live,
  });
  // 17. A domain the person has just joined by invitation is entered at once (once the start is
  // done, so the switch finds this screen's work to close).
  const entry = c.domainToEnter;
  c.domainToEnter = null;
  if (entry) {
    setTimeout(() => {
      if (live) void activateViq(c.switchHost(), entry, 'qdm', false).catch(() => undefined);
    }, 0);
  }

  return {
    prefs,
    settingsChanged(before, next) {
      if (!live) return;
      void blockPrivacy.settingsChanged(next);
      if (privacyOf(before).showOnline !== privacyOf(next).showOnline) restartHeartbeat();
      if (before.session.inactivityTimeoutSeconds !== next.session.inactivityTimeoutSeconds)
        restartInactivity();
      c.applyLanguage();
    },
    openChatChanged() {
      if (live) restartPeerPoll();
    },
    retryHeld: (peerId) => receive.retryHeld(peerId),
    closeSocket: () => {
      socket.close();
      void prefs.saveBeforeLeaving();
    },
    stop() {
      if (!live) return;
      live = false;
      stopOutbox();
      unwire();
      socket.close();
      receive.stop();
      for (const stop of stops.splice(0)) {
        try {
          stop();
        } catch {
          // One failing stop must not keep the others running.
        }
      }
    },
  };
}
