/*
 * Turns a message into one small mark by switching on the state that tickState returns. The order
 * of precedence between queued, delivered and read is decided there, not here.
 */
import { useLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { formatLocalDateTime, tickState } from './bubbleFormat';

/** The ticks of an own message: sent, delivered, read; a clock while it waits in the outbox. */
export function DeliveryTicks({ msg }: { msg: ChatMessage }) {
  const { t, locale } = useLocale();
  const state = tickState(msg);
  switch (state.kind) {
    // A message from someone else ends here and draws nothing, even when it carries a readAt.
    case 'none':
      return null;
    case 'queued':
      return (
        <span className="ticks ticks-queued" title={t('bubble.tick.queued')} data-tick="queued">
          🕓
        </span>
      );
    case 'sent':
      return (
        <span className="ticks ticks-sent" title={t('bubble.tick.sent')} data-tick="sent">
          ✓
        </span>
      );
    case 'delivered':
      return (
        <span
          className="ticks ticks-delivered"
          title={t('bubble.tick.delivered', formatLocalDateTime(state.at, locale))}
          data-tick="delivered"
        >
          ✓✓
        </span>
      );
    // Read shows the same two ticks as delivered, so only the class, the tooltip and data-tick
    // tell them apart.
    case 'read':
      return (
        <span
          className="ticks ticks-read"
          title={t('bubble.tick.read', formatLocalDateTime(state.at, locale))}
          data-tick="read"
        >
          ✓✓
        </span>
      );
  }
}
