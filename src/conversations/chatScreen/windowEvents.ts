/**
 * The named window events the chat screen hears and sends. The shells and the chat screen never
 * call each other; these names and payloads are the whole contract between them.
 */
import type { ViqMode } from '../../core/crypto';
import { MODAL_CLOSED_EVENT, type EviqWindowEvents } from '../../core/windowEvents.dom';
import { CHAT_SEARCH_FIELD } from '../chatList/listRules';

export const HEARD_EVENTS = [
  'eviq:open-settings',
  'eviq:open-new-chat',
  'eviq:open-new-call',
  'eviq:open-frequency',
  'eviq:open-contacts',
  'eviq:open-create-group',
  'eviq:deactivate-frequency',
  'eviq:focus-search',
  'eviq:close-all-modals',
  'eviq:open-qdm-owner-panel',
  'eviq:open-qdm-shared-vault',
  'eviq:open-qdm-files',
  'eviq:open-qdm-directory',
  'eviq:open-qdm-calendar',
  'eviq:open-qdm-create-channel',
  'eviq:open-capsules',
  'eviq:qdm-set-facet',
  'eviq:private-module',
  'eviq:open-qdm-approvals-inbox',
  'eviq:open-qdm-send-to-sign',
  'eviq:open-qdm-sign-inbox',
  'eviq:open-qdm-whistleblower',
  'eviq-open-image',
  'eviq-stop-live-location',
] as const;

export type HeardEvent = (typeof HEARD_EVENTS)[number];

export {
  MODAL_CLOSED_EVENT,
  UNREAD_TOTAL_EVENT,
  VIQ_STATE_EVENT,
  type UnreadTotalDetail,
  type ViqStateDetail,
} from '../../core/windowEvents.dom';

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

/** The six that "eviq:close-all-modals" closes. */
export const CLOSED_BY_CLOSE_ALL: readonly DialogName[] = [
  'settings',
  'contacts',
  'newChat',
  'newCall',
  'viq',
  'createGroup',
];

const DOMAIN_DIALOGS: Partial<Record<HeardEvent, DialogName>> = {
  'eviq:open-qdm-owner-panel': 'ownerPanel',
  'eviq:open-qdm-shared-vault': 'sharedVault',
  'eviq:open-qdm-files': 'companyDrive',
  'eviq:open-qdm-directory': 'directory',
  'eviq:open-qdm-calendar': 'calendar',
  'eviq:open-qdm-create-channel': 'newChannel',
  'eviq:open-qdm-approvals-inbox': 'approvals',
  'eviq:open-qdm-send-to-sign': 'sendToSign',
  'eviq:open-qdm-sign-inbox': 'signInbox',
  'eviq:open-qdm-whistleblower': 'whistleblower',
};

const PLAIN_DIALOGS: Partial<Record<HeardEvent, DialogName>> = {
  'eviq:open-settings': 'settings',
  'eviq:open-new-call': 'newCall',
  'eviq:open-contacts': 'contacts',
  'eviq:open-create-group': 'createGroup',
};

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

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const fieldOf = (detail: unknown, key: string): unknown =>
  typeof detail === 'object' && detail !== null ? (detail as Record<string, unknown>)[key] : undefined;

const VIQ_MODES: readonly string[] = ['shared', 'private', 'storage', 'qdm'];

/** The effect of one heard event. */
export function routeHeardEvent(host: WindowEventHost, name: HeardEvent, detail: unknown): void {
  const mode = host.mode();
  const plain = PLAIN_DIALOGS[name];
  if (plain) return host.openDialog(plain);
  const domain = DOMAIN_DIALOGS[name];
  if (domain) {
    if (mode === 'qdm') host.openDialog(domain);
    return;
  }
  switch (name) {
    case 'eviq:open-new-chat':
      return host.toggleDialog('newChat');
    case 'eviq:open-frequency': {
      const given = fieldOf(detail, 'mode');
      return host.openViqDialog(isText(given) && VIQ_MODES.includes(given) ? (given as ViqMode) : null);
    }
    case 'eviq:deactivate-frequency':
      return host.leaveViq();
    case 'eviq:focus-search':
      return host.focusSearch();
    case 'eviq:close-all-modals':
      return host.closeDialogs(CLOSED_BY_CLOSE_ALL);
    case 'eviq:open-capsules':
      if (mode !== 'storage') host.openDialog('capsules');
      return;
    case 'eviq:qdm-set-facet': {
      const facet = fieldOf(detail, 'facet');
      if (mode === 'qdm' && isText(facet)) host.setActiveModule(facet);
      return;
    }
    case 'eviq:private-module': {
      const id = fieldOf(detail, 'id');
      if (mode === 'private' && isText(id)) host.setActiveModule(id);
      return;
    }
    case 'eviq-open-image': {
      const url = fieldOf(detail, 'url');
      const msg = fieldOf(detail, 'msg');
      if (isText(url) && msg) host.openLightbox(url, msg);
      return;
    }
    case 'eviq-stop-live-location': {
      if (detail === null || detail === undefined) return;
      const shareId = fieldOf(detail, 'shareId');
      return host.stopLiveShare(typeof shareId === 'string' ? shareId : null);
    }
    default:
      return;
  }
}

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
    if (open > 0 && now === 0) sendWindowEvent(win, MODAL_CLOSED_EVENT);
    open = now;
  });
}

/** Installs one listener per heard event; returns their remover. */
export function listenWindowEvents(target: EventTarget, host: WindowEventHost): () => void {
  const listeners = HEARD_EVENTS.map((name) => {
    const listener = (event: Event) => {
      routeHeardEvent(host, name, (event as CustomEvent<unknown>).detail);
    };
    target.addEventListener(name, listener);
    return [name, listener] as const;
  });
  return () => {
    for (const [name, listener] of listeners) target.removeEventListener(name, listener);
  };
}

/** Sends one event (the app's own events with their typed detail); a failure to send is ignored. */
export function sendWindowEvent<K extends keyof EviqWindowEvents>(
  target: EventTarget | null | undefined,
  name: K,
  detail: EviqWindowEvents[K],
): void;
export function sendWindowEvent(target: EventTarget | null | undefined, name: string, detail?: unknown): void;
export function sendWindowEvent(
  target: EventTarget | null | undefined,
  name: string,
  detail?: unknown,
): void {
  try {
    target?.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // Nobody's failure to hear an event is the sender's concern.
  }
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
