/**
 * The chat screen's controller for one session: its state and the operations on it. The work of
 * the session (socket, fetches, loops, listeners) starts at mount and ends at unmount
 * (`chatScreenStart`); the handlers it installs read the live values here, never copies taken
 * when they were installed.
 */
import { ApiClient } from '../../core/api';
import { fromBase64, type ViqMode } from '../../core/crypto';
import { currentLocale, setLocale } from '../../shell/locale';
import type { AnySession, Session } from '../../core/session/types';
import { pageKeyValueStore, type DeviceKeyValueStore } from '../../core/localStore';
import type { UserSettings } from '../../shell/userSettings';
import { engineArchiveAppend } from '../archive/engineArchive';
import { createDirectCalls, type DirectCallController } from '../calls/direct';
import type { ConversationFlows } from '../conversationFlows';
import {
  buildEngineContext,
  createPageEngine,
  httpErrorText,
  learnDomainPeerKey,
  type MessageEngine,
} from '../engine';
import { GENERAL_FREQ_KEY, type ChatTarget, type ContactProfile } from '../model';
import { ChatToasts } from '../inbound/chatToasts';
import { PROFILE_RESEND_DELAY_MS, sentProfileChanged } from '../outbound/profile';
import { ConversationStore } from '../store/conversationStore';
import { leaveViq, takeHandover, type ViqSwitchHost } from '../viq';
import { getGeolocationPlatform } from '../../core/platform/geolocation';
import { LiveShareRunner } from '../location/liveShareRunner';
import { LayoutStore } from '../chatList/layoutState';
import type { ChatScreenApi, ChatScreenDeps, LiveShareSeam } from './chatScreenDeps';
import { initialChatScreenState, type ChatScreenState, type DomainViewMode } from './chatScreenState';
import { startChatScreenWork, type ChatScreenWork } from './chatScreenStart';
import { buildChatScreenFlows, chatScreenArchive } from './chatScreenFlows';
import { sessionViewOf, type SessionView } from './sessionView';
import { lightboxTargetOf } from './lightboxTarget';
import { dialogsWith, focusFirstSearchBox, type DialogName, type WindowEventHost } from './windowEvents';

export interface ChatScreenProps {
  session: AnySession;
  baseSession: Session;
  onSwitchSession(next: AnySession): void;
  onLogout(): void;
}

const DOMAIN_BODY_CLASSES = { menu: 'viq-mv-menu', home: 'viq-mv-home' } as const;

export class ChatScreenController implements WindowEventHost {
  readonly store: ConversationStore;
  readonly engine: MessageEngine;
  /** Inbound processing, the archive and the outbound actions of this session. */
  readonly flows: ConversationFlows;
  /** The one-to-one call of this screen. */
  readonly calls: DirectCallController;
  /** The live location share of this screen's identity. */
  readonly location: LiveShareRunner;
  readonly view: SessionView;
  readonly api: ChatScreenApi;
  readonly win: Window;
  readonly doc: Document;
  readonly kv: DeviceKeyValueStore | null;
  state: ChatScreenState;
  /** The in-chat notices. */
  readonly toasts = new ChatToasts();
  /** The layout's own flags, shared by the side column and the chat window. */
  readonly layout = new LayoutStore();
  private readonly listeners = new Set<() => void>();
  private work: ChatScreenWork | null = null;
  private bodyOverflow: string | null = null;
  private profileResend: ReturnType<typeof setTimeout> | null = null;
  /** Set once the sign-out has reported the account offline: nothing else reports presence. */
  signedOut = false;
  /** A domain to enter once the screen has started (handed over by the join dialog). */
  domainToEnter: string | null = null;

  constructor(
    public props: ChatScreenProps,
    readonly deps: ChatScreenDeps = {},
  ) {
    this.api = deps.api ?? ApiClient;
    this.win = deps.win ?? window;
    this.doc = deps.doc ?? document;
    this.kv = deps.kv === undefined ? pageKeyValueStore() : deps.kv;
    this.view = sessionViewOf(props.session);
    this.state = initialChatScreenState(props.session);
    const handover = takeHandover(props.session.eviqId);
    if (handover.error) this.state.error = handover.error;
    if (handover.sectorSetup) this.state.pendingSectorSetup = handover.sectorSetup;
    if (handover.domainVerification) this.state.pendingVerification = handover.domainVerification;
    this.domainToEnter = handover.enterDomain ?? null;
    const context = () => buildEngineContext(this.props.session);
    const archive = chatScreenArchive(this);
    const archiveAppend = engineArchiveAppend(archive);
    this.engine = deps.createEngine
      ? deps.createEngine(context, archiveAppend)
      : createPageEngine(context, archiveAppend);
    this.store = new ConversationStore({
      settings: () => this.state.settings,
      replaceSettings: (next) => this.replaceSettings(next),
      resolvePeerKey: (peerId) => this.engine.resolvePeerKey(peerId),
      sendProfile: (peerId, key) => this.flows.sendProfile(peerId, key),
    });
    this.engine.keys.useCaches(this.store.accountKeyCache, this.store.viqKeyCache);
    this.calls = createDirectCalls({
      engine: this.engine,
      setError: (text) => this.setError(text),
      log: deps.log,
    });
    this.flows = buildChatScreenFlows(this, archive);
    this.location = new LiveShareRunner({
      flow: this.flows.flow,
      geo: deps.geolocation ?? getGeolocationPlatform(),
      kv: this.kv,
      ownerId: props.session.eviqId,
    });
  }

  /** The share the stop event and the start-up act on. */
  get liveShare(): LiveShareSeam | null {
    return this.deps.liveShare !== undefined ? this.deps.liveShare : this.location;
  }

  /** The latest properties; the session itself never changes for one controller. */
  setProps(props: ChatScreenProps): void {
    this.props = props;
  }

  get session(): AnySession {
    return this.props.session;
  }

  get running(): boolean {
    return this.work !== null;
  }

  // ---- observable state ------------------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  update(patch: Partial<ChatScreenState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The profiles contacts sent; saved with the preferences like a change of the settings. */
  replaceContactProfiles(next: Record<string, ContactProfile>): void {
    this.update({ contactProfiles: next });
    this.work?.prefs.changed();
  }

  replaceSettings(next: UserSettings): void {
    const before = this.state.settings;
    this.update({ settings: next });
    this.work?.prefs.changed();
    this.work?.settingsChanged(before, next);
  }

  /**
   * Replaces the settings from the settings screen. When what contacts are told changed, the
   * profile goes to every contact once, after the edits have settled (not on every key).
   */
  changeSettings(next: UserSettings): void {
    const before = this.state.settings;
    this.replaceSettings(next);
    if (!sentProfileChanged(before, next, this.view.viqName)) return;
    if (this.profileResend !== null) clearTimeout(this.profileResend);
    this.profileResend = setTimeout(() => {
      this.profileResend = null;
      if (this.work) this.flows.resendProfileToAll();
    }, PROFILE_RESEND_DELAY_MS);
  }

  /** Saves the preferences at once (outside VIQs), when the chat screen runs. */
  savePreferencesNow(): Promise<void> {
    return this.work?.prefs.savePreferencesNow() ?? Promise.resolve();
  }

  setError(text: string | null): void {
    if (text !== this.state.error) this.update({ error: text });
  }

  // ---- what the window events do ---------------------------------------------------------

  mode(): ViqMode | null {
    return this.view.mode;
  }

  openDialog(name: DialogName): void {
    this.update({ dialogs: dialogsWith(this.state.dialogs, name, true) });
  }

  closeDialog(name: DialogName): void {
    this.update({ dialogs: dialogsWith(this.state.dialogs, name, false) });
  }

  toggleDialog(name: DialogName): void {
    this.update({ dialogs: dialogsWith(this.state.dialogs, name, !this.state.dialogs[name]) });
  }

  closeDialogs(names: readonly DialogName[]): void {
    const dialogs = { ...this.state.dialogs };
    for (const name of names) dialogs[name] = false;
    this.update({ dialogs });
  }

  openViqDialog(initialMode: ViqMode | null): void {
    this.update({ viqInitialMode: initialMode, dialogs: dialogsWith(this.state.dialogs, 'viq', true) });
  }

  focusSearch(): void {
    focusFirstSearchBox(this.doc);
  }

  setActiveModule(id: string | null): void {
    this.update({ activeModule: id });
  }

  openLightbox(url: string, message: unknown): void {
    if (this.bodyOverflow === null) {
      this.bodyOverflow = this.doc.body.style.overflow;
      this.doc.body.style.overflow = 'hidden';
    }
    const find = (id: string) => this.store.openChatMessages().find((m) => m.id === id);
    this.update({ lightbox: lightboxTargetOf(url, message, find) });
  }

  closeLightbox(): void {
    if (this.bodyOverflow !== null) this.doc.body.style.overflow = this.bodyOverflow;
    this.bodyOverflow = null;
    if (this.state.lightbox) this.update({ lightbox: null });
  }

  /** Stops the running share only when the event names it. */
  stopLiveShare(shareId: string | null): void {
    const live = this.liveShare;
    const running = live?.runningShareId() ?? null;
    if (live && running !== null && running === shareId) live.stop('manual');
  }

  /** The sign-out's offline report, sent while the token is valid; inside a VIQ there is none. */
  goOfflineForSignOut(): Promise<unknown> {
    this.signedOut = true;
    return this.view.inViq ? Promise.resolve() : this.api.goOffline();
  }

  leaveViq(): void {
    void leaveViq(this.switchHost()).catch((error: unknown) => this.setError(httpErrorText(error)));
  }

  /** What the VIQ operations (activation dialog, exits, DNS check) are given. */
  switchHost(): ViqSwitchHost {
    return {
      session: () => this.props.session,
      baseSession: this.props.baseSession,
      onSwitchSession: (next) => this.props.onSwitchSession(next),
      closeSocket: () => {
        this.work?.closeSocket();
        this.update({ leaving: true });
      },
      setError: (text) => this.setError(text),
      closeDialog: () => this.closeDialog('viq'),
      pendingVerification: () => this.state.pendingVerification,
      setPendingVerification: (pending) => this.update({ pendingVerification: pending }),
      hangUpCall: () => (this.deps.calls ?? this.calls).hangUp?.(),
      api: this.api,
    };
  }

  focusWindow(): void {
    try {
      this.win.focus();
    } catch {
      // The worker has brought the window forward already.
    }
  }

  // ---- the open chat and the layout's selections -----------------------------------------

  /**
   * Opens a chat from the list: what was unread is marked read and the chat is reloaded once;
   * a contact's keys are asked for, so a change shows before anything is written.
   */
  openChat(target: ChatTarget | null): void {
    this.store.setOpenChat(target);
    if (!target) return;
    void this.flows.openChat(target).catch(() => undefined);
    if (target.kind === 'contact') void this.engine.checkPeerKeys(target.id).catch(() => undefined);
  }

  /**
   * The user accepted a contact's new keys: they are recorded with the pinned keys, what waited
   * for them is sent, and what they sent that did not verify is fetched again.
   */
  async acceptKeyChange(peerId: string): Promise<void> {
    try {
      await this.engine.acceptKeyChange(peerId);
    } catch (error) {
      this.setError(httpErrorText(error));
      return;
    }
    await this.work?.retryHeld(peerId);
  }

  /** Makes a chat the open one as it is in memory, without reading the archive. */
  showChat(target: ChatTarget | null): void {
    this.store.setOpenChat(target);
  }

  pushChatToast(title: string, body: string): void {
    this.toasts.pushChatToast(title, body);
  }

  /** The forward picker's choice: it closes at once, the media goes on in the background. */
  forwardTo(target: ChatTarget): void {
    const source = this.state.forwardSource;
    this.update({ forwardSource: null });
    if (source) void this.flows.forwardMedia(source, target).catch(() => undefined);
  }

  /** The media delete confirmation's choice, for the message of the open chat. */
  deleteMedia(scope: 'me' | 'everyone'): void {
    const message = this.state.mediaToDelete;
    const open = this.store.openChat;
    this.update({ mediaToDelete: null });
    if (!message || !open || (scope === 'everyone' && !message.fromMe)) return;
    void this.flows.deleteMessage(open, message, scope).catch(() => undefined);
  }

  /** Follows every change of the open chat, whoever made it (the layout or a flow). */
  openChatChanged(): void {
    if (this.store.openChat && this.view.mode === 'qdm') this.setDomainViewMode('home');
    this.work?.openChatChanged();
  }

  setDomainViewMode(mode: DomainViewMode): void {
    this.update({ domainViewMode: mode });
    this.applyBodyClass();
  }

  toggleMessageMenu(id: string): void {
    this.update({ openMessageMenu: this.state.openMessageMenu === id ? null : id });
  }

  closeMessageMenu(): void {
    if (this.state.openMessageMenu !== null) this.update({ openMessageMenu: null });
  }

  /** Sends a text to a chat; true when it went or waits in the outbox, false after a failure. */
  sendText(target: ChatTarget, text: string): Promise<boolean> {
    return this.flows.sendText({ target, text });
  }

  /** Opens the chat with the account of a typed nick; a failure shows in the error line. */
  async openChatWithNick(nick: string): Promise<void> {
    await this.flows.addContactByNick(nick);
  }

  /**
   * Opens a domain member from the quick switcher: its published key joins the page's domain
   * peer keys, which the engine seals to; without a key the chat opens all the same.
   */
  async openDomainMember(pseudonym: string): Promise<void> {
    const viqId = this.view.domainViqId;
    try {
      if (viqId === null) throw new Error('no domain');
      const reply = await this.api.viqXpubGet(viqId, pseudonym);
      const key = fromBase64(reply.x_pubkey);
      learnDomainPeerKey(pseudonym, key);
      this.store.ensureConversation(pseudonym, key, GENERAL_FREQ_KEY, true);
      this.store.confirmContact(pseudonym);
    } catch {
      // Opened without a key; sending looks it up again.
    }
    this.showChat({ kind: 'contact', id: pseudonym });
  }

  applyLanguage(): void {
    const language = this.state.settings.language;
    if (language && language !== currentLocale()) setLocale(language);
  }

  // ---- lifecycle ---------------------------------------------------------------------------

  /** Starts the session's work; a stopped controller may be started again (a remount). */
  start(): void {
    if (this.work) return;
    if (this.view.mode === 'qdm') this.state = { ...this.state, domainViewMode: 'menu' };
    this.work = startChatScreenWork(this);
    this.applyBodyClass();
  }

  stop(): void {
    const work = this.work;
    if (!work) return;
    this.work = null;
    if (this.profileResend !== null) clearTimeout(this.profileResend);
    this.profileResend = null;
    // A call does not outlive its screen: capture and connection go with it.
    this.calls.endOnClose();
    // Nor does the live share report from a screen that is gone; the next one resumes it.
    this.location.halt();
    work.stop();
    this.closeLightbox();
    this.applyBodyClass();
  }

  private applyBodyClass(): void {
    const body = this.doc.body;
    body.classList.remove(DOMAIN_BODY_CLASSES.menu, DOMAIN_BODY_CLASSES.home);
    if (this.work && this.view.mode === 'qdm')
      body.classList.add(DOMAIN_BODY_CLASSES[this.state.domainViewMode]);
  }
}

/** The members of the controller that one host component reads and calls, and no others. */
export type ScreenPart<K extends keyof ChatScreenController> = Pick<ChatScreenController, K>;
