/**
 * The window events that the app's parts send one another (the shells, the chat screen, the media
 * viewer): each name with the detail it carries, so that listeners and senders agree by type.
 */

export const UNREAD_TOTAL_EVENT = 'eviq:unread-total';
export const VIQ_STATE_EVENT = 'eviq:viq-state';
export const MODAL_CLOSED_EVENT = 'eviq:modal-closed';
export const CLOSE_ALL_MODALS_EVENT = 'eviq:close-all-modals';

export interface UnreadTotalDetail {
  total: number;
}

export interface ViqStateDetail {
  active: boolean;
  name: string | null;
}

/** The detail of each event; `undefined` for the events that carry none. */
export interface EviqWindowEvents {
  [UNREAD_TOTAL_EVENT]: UnreadTotalDetail;
  [VIQ_STATE_EVENT]: ViqStateDetail;
  [MODAL_CLOSED_EVENT]: undefined;
  [CLOSE_ALL_MODALS_EVENT]: undefined;
}

type EviqWindowEventMap = { [K in keyof EviqWindowEvents]: CustomEvent<EviqWindowEvents[K] | undefined> };

declare global {
  // Typed `window.addEventListener` for the app's own events. The detail is optional because any
  // script on the page may send an event of the same name without one.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface WindowEventMap extends EviqWindowEventMap {}
}
