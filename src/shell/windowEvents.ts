/**
 * What the shells say to the chat screen: named window events without detail. The shells never
 * call the chat screen; its listeners open and close its views.
 */
import { CLOSE_ALL_MODALS_EVENT, MODAL_CLOSED_EVENT, UNREAD_TOTAL_EVENT } from '../core/windowEvents.dom';

/** Sends a window-wide event without detail; a failure to send is swallowed. */
export function dispatchWindowEvent(name: string): void {
  try {
    window.dispatchEvent(new Event(name));
  } catch {
    // No window (or a broken one): the control simply does nothing.
  }
}

export function closeAllModals(): void {
  dispatchWindowEvent(CLOSE_ALL_MODALS_EVENT);
}

export { MODAL_CLOSED_EVENT, UNREAD_TOTAL_EVENT };

/** The `total` of an "eviq:unread-total" event, or null when the event carries no number. */
export function unreadTotalOf(event: Event): number | null {
  const detail: unknown = (event as Partial<WindowEventMap[typeof UNREAD_TOTAL_EVENT]>).detail;
  if (typeof detail !== 'object' || detail === null) return null;
  const total = (detail as { total?: unknown }).total;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}
