/**
 * The named window events the chat screen hears and sends. The shells and the chat screen never
 * call each other; these names and payloads are the whole contract between them.
 */
import type { ViqMode } from '../../core/crypto';
import {
  listenWindowEvent,
  sendWindowEvent,
  type ReceivedDetail,
  type WindowEventName,
} from '../../core/windowEvents.dom';
import { CHAT_SEARCH_FIELD } from '../chatList/listRules';

/** Dialogs and panes that a window event opens. */
export type DialogName =
  | 'settings'
  | 'contacts'
  | 'newChat'
  | 'newCall'
  | 'viq'
  | 'createGroup'
  | 'ownerPanel'
  | 'sharedVault'
  | 'companyDrive'
  | 'directory'
  | 'calendar'
  | 'newChannel'
  | 'capsules'
  | 'approvals'
  | 'sendToSign'
  | 'signInbox'
  | 'whistleblower'
  | 'quickSearch'
  // Opened from the settings screen, not by an event.
  | 'rememberDevice'
  | 'forgetDevice'
  | 'pushIntro'
  | 'shareContact'
  | 'location';

type DialogFlags = Partial<Record<DialogName, boolean>>;

/** Drawn above the settings; every other dialog is drawn only while the settings are closed. */
const ABOVE_SETTINGS: readonly DialogName[] = ['settings', 'pushIntro'];

/**
 * The dialogs after `name` opens or closes. One that opens while the settings cover the screen
 * closes them, or it would open unseen: a bar's "+", VIQ or contacts button, say, would do nothing.
 */
export function dialogsWith(dialogs: DialogFlags, name: DialogName, open: boolean): DialogFlags {
  const next = { ...dialogs, [name]: open };
  if (open && !ABOVE_SETTINGS.includes(name)) next.settings = false;
  return next;
}

/** The six that "eviq:close-all-modals" closes. */
export const CLOSED_BY_CLOSE_ALL: readonly DialogName[] = [
  'settings',
  'contacts',
  'newChat',
  'newCall',
  'viq',
  'createGroup',
];

/** What the events act on; the controller provides it. */
export interface WindowEventHost {
  /** The session's VIQ mode, read when an event arrives; null outside a VIQ. */
  mode(): ViqMode | null;
  openDialog(name: DialogName): void;
  toggleDialog(name: DialogName): void;
  closeDialogs(names: readonly DialogName[]): void;
  openViqDialog(initialMode: ViqMode | null): void;
  leaveViq(): void;
  focusSearch(): void;
  setActiveModule(id: string): void;
  openLightbox(url: string, message: unknown): void;
  stopLiveShare(shareId: string | null): void;
}

type Heard<K extends WindowEventName> = (host: WindowEventHost, detail: ReceivedDetail<K>) => void;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const VIQ_MODES: readonly unknown[] = ['shared', 'private', 'storage', 'qdm'] satisfies ViqMode[];
const isViqMode = (v: unknown): v is ViqMode => VIQ_MODES.includes(v);

const opens =
  (dialog: DialogName): Heard<WindowEventName> =>
  (host) =>
    host.openDialog(dialog);
/** The domain's panes open only in a domain VIQ. */
const opensInDomain =
  (dialog: DialogName): Heard<WindowEventName> =>
  (host) => {
    if (host.mode() === 'qdm') host.openDialog(dialog);
  };

/** The events the chat screen hears, each with its effect. */
const HEARD = {
  'eviq:open-settings': opens('settings'),
  'eviq:open-new-chat': (host) => host.toggleDialog('newChat'),
  'eviq:open-new-call': opens('newCall'),
  'eviq:open-frequency': (host, detail) => host.openViqDialog(isViqMode(detail?.mode) ? detail.mode : null),
  'eviq:open-contacts': opens('contacts'),
  'eviq:open-create-group': opens('createGroup'),
  'eviq:deactivate-frequency': (host) => host.leaveViq(),
  'eviq:focus-search': (host) => host.focusSearch(),
  'eviq:close-all-modals': (host) => host.closeDialogs(CLOSED_BY_CLOSE_ALL),
  'eviq:open-qdm-owner-panel': opensInDomain('ownerPanel'),
  'eviq:open-qdm-shared-vault': opensInDomain('sharedVault'),
  'eviq:open-qdm-files': opensInDomain('companyDrive'),
  'eviq:open-qdm-directory': opensInDomain('directory'),
  'eviq:open-qdm-calendar': opensInDomain('calendar'),
  'eviq:open-qdm-create-channel': opensInDomain('newChannel'),
  'eviq:open-capsules': (host) => {
    if (host.mode() !== 'storage') host.openDialog('capsules');
  },
  'eviq:qdm-set-facet': (host, detail) => {
    if (host.mode() === 'qdm' && isText(detail?.facet)) host.setActiveModule(detail.facet);
  },
  'eviq:private-module': (host, detail) => {
    if (host.mode() === 'private' && isText(detail?.id)) host.setActiveModule(detail.id);
  },
  'eviq:open-qdm-approvals-inbox': opensInDomain('approvals'),
  'eviq:open-qdm-send-to-sign': opensInDomain('sendToSign'),
  'eviq:open-qdm-sign-inbox': opensInDomain('signInbox'),
  'eviq:open-qdm-whistleblower': opensInDomain('whistleblower'),
  'eviq-open-image': (host, detail) => {
    if (isText(detail?.url) && detail.msg) host.openLightbox(detail.url, detail.msg);
  },
  'eviq-stop-live-location': (host, detail) => {
    if (detail === null || detail === undefined) return;
    host.stopLiveShare(typeof detail.shareId === 'string' ? detail.shareId : null);
  },
} satisfies { [K in WindowEventName]?: Heard<K> };

export type HeardEvent = keyof typeof HEARD;
export const HEARD_EVENTS = Object.keys(HEARD) as HeardEvent[];

/** The views that the phone's tabs open; when the last of them closes, its tab has done its work. */
const TAB_VIEWS: readonly DialogName[] = ['settings', 'contacts'];

export interface DialogStateSource {
  readonly state: { readonly dialogs: Partial<Record<DialogName, boolean>> };
  subscribe(listener: () => void): () => void;
}

/**
 * Sends "eviq:modal-closed" whenever the settings or the contacts view closes and neither is left
 * open, so that a shell whose tab opened it marks the chats again.
 */
export function reportClosedTabViews(win: EventTarget, source: DialogStateSource): () => void {
  const openNow = () => TAB_VIEWS.filter((name) => source.state.dialogs[name] === true).length;
  let open = openNow();
  return source.subscribe(() => {
    const now = openNow();
    if (open > 0 && now === 0) sendWindowEvent('eviq:modal-closed', undefined, win);
    open = now;
  });
}

/** Installs one listener per heard event; returns their remover. */
export function listenWindowEvents(target: EventTarget, host: WindowEventHost): () => void {
  const hear = <K extends HeardEvent>(name: K) =>
    listenWindowEvent(name, (detail) => (HEARD[name] as Heard<K>)(host, detail), target);
  const removers = HEARD_EVENTS.map(hear);
  return () => {
    for (const remove of removers) remove();
  };
}

/** The search boxes tried, in order, by "eviq:focus-search". */
export const SEARCH_BOX_SELECTORS = [
  CHAT_SEARCH_FIELD,
  'input[name="chat-search"]',
  '.chat-search input',
  '.sb-search input',
] as const;

export function focusFirstSearchBox(doc: Document): void {
  for (const selector of SEARCH_BOX_SELECTORS) {
    const input = doc.querySelector<HTMLInputElement>(selector);
    if (!input) continue;
    input.focus();
    try {
      input.scrollIntoView({ behavior: 'smooth', block: 'center' });
    } catch {
      // A host without smooth scrolling still has the focus.
    }
    return;
  }
}
