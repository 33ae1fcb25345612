/**
 * The window events that the app's parts send one another (the shells, the chat screen and the
 * screens it shows): every name with the detail its sender puts in it. Every sender and listener
 * goes through `sendWindowEvent` and `listenWindowEvent`, so a name outside this map does not
 * compile; a test fails on code that sends or hears an "eviq" event beside them.
 */
import type { ViqMode } from './crypto';

export interface UnreadTotalDetail {
  total: number;
}

export interface ViqStateDetail {
  active: boolean;
  name: string | null;
}

/** What an image viewer reads of the message whose image it shows. */
export interface OpenedImageMessage {
  id: string;
  name?: string;
  contentType?: string;
  kind: string;
}

export interface OpenImageDetail {
  /** Local media URL of the decrypted image. */
  url: string;
  msg: OpenedImageMessage;
}

/** The recovery screen of a domain: the owner's own, or a custodian's hand-in. */
export interface RecoveryScreen {
  kind: 'owner' | 'custody';
  domain: string;
}

/** The detail of each event; `undefined` for those that carry none. */
export interface EviqWindowEvents {
  // The shells' controls, heard by the chat screen.
  'eviq:open-settings': undefined;
  'eviq:open-new-chat': undefined;
  'eviq:open-new-call': undefined;
  /** Without a mode the VIQ dialog opens on its choice of modes. */
  'eviq:open-frequency': { mode: ViqMode } | undefined;
  'eviq:open-contacts': undefined;
  'eviq:open-create-group': undefined;
  'eviq:deactivate-frequency': undefined;
  'eviq:focus-search': undefined;
  'eviq:close-all-modals': undefined;
  'eviq:open-capsules': undefined;
  // The domain workspace's panes, heard by the chat screen in a domain VIQ.
  'eviq:open-qdm-owner-panel': undefined;
  'eviq:open-qdm-shared-vault': undefined;
  'eviq:open-qdm-files': undefined;
  'eviq:open-qdm-directory': undefined;
  'eviq:open-qdm-calendar': undefined;
  'eviq:open-qdm-create-channel': undefined;
  'eviq:open-qdm-approvals-inbox': undefined;
  'eviq:open-qdm-send-to-sign': undefined;
  'eviq:open-qdm-sign-inbox': undefined;
  'eviq:open-qdm-whistleblower': undefined;
  'eviq:qdm-set-facet': { facet: string };
  // The personal VIQ's rail and explorer.
  'eviq:private-module': { id: string };
  'eviq:set-type-filter': { types: readonly string[] };
  /** The explorer is shown and hears filters. */
  'eviq:explorer-ready': undefined;
  // Bubbles and players.
  'eviq-open-image': OpenImageDetail;
  'eviq-stop-live-location': { shareId: string };
  /** A voice note starts: the other players pause. */
  'eviq-voice-play': { mediaId: string };
  // Sent by the chat screen.
  'eviq:viq-state': ViqStateDetail;
  'eviq:unread-total': UnreadTotalDetail;
  /** The views a phone tab opened are all closed again. */
  'eviq:modal-closed': undefined;
  // The domain workspace's calendar and the continuity screens.
  'eviq:join-team-call': undefined;
  'eviq:open-continuity-recovery': RecoveryScreen;
}

export type WindowEventName = keyof EviqWindowEvents;

/** The events a control sends without a detail. */
export type BareWindowEvent = {
  [K in WindowEventName]: undefined extends EviqWindowEvents[K] ? K : never;
}[WindowEventName];

/**
 * What a listener is handed: the fields the map names, each still to be checked, since any script
 * of the page may send an event of the same name with any detail or none. A detail that is not an
 * object arrives as undefined.
 */
export type ReceivedDetail<K extends WindowEventName> = [NonNullable<EviqWindowEvents[K]>] extends [never]
  ? undefined
  : { readonly [F in keyof NonNullable<EviqWindowEvents[K]>]?: unknown } | null | undefined;

type SendArgs<K extends WindowEventName> = undefined extends EviqWindowEvents[K]
  ? [detail?: EviqWindowEvents[K], target?: EventTarget | null]
  : [detail: EviqWindowEvents[K], target?: EventTarget | null];

const pageWindow = (): EventTarget | null => (typeof window === 'undefined' ? null : window);

/** Sends an event to the page's window (or to `target`); a failure to send is ignored. */
export function sendWindowEvent<K extends WindowEventName>(name: K, ...[detail, target]: SendArgs<K>): void {
  try {
    (target === undefined ? pageWindow() : target)?.dispatchEvent(new CustomEvent(name, { detail }));
  } catch {
    // Nobody's failure to hear an event is the sender's concern.
  }
}

/** Hears an event on the page's window (or on `target`) until the returned function is called. */
export function listenWindowEvent<K extends WindowEventName>(
  name: K,
  listener: (detail: ReceivedDetail<K>) => void,
  target: EventTarget | null = pageWindow(),
): () => void {
  if (!target) return () => undefined;
  const heard = (event: Event) => {
    const detail: unknown = (event as Partial<CustomEvent<unknown>>).detail;
    listener((typeof detail === 'object' ? detail : undefined) as ReceivedDetail<K>);
  };
  target.addEventListener(name, heard);
  return () => target.removeEventListener(name, heard);
}
