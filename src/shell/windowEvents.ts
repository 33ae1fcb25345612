/**
 * What the shells say to the chat screen: named window events without detail. The shells never
 * call the chat screen; its listeners open and close its views.
 */
import { sendWindowEvent, type ReceivedDetail } from '../core/windowEvents.dom';

export function closeAllModals(): void {
  sendWindowEvent('eviq:close-all-modals');
}

/** The `total` of an "eviq:unread-total" event, or null when the event carries no number. */
export function unreadTotalOf(detail: ReceivedDetail<'eviq:unread-total'>): number | null {
  const total = detail?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total : null;
}
