/** The rows of the message list: the messages in stored order with a separator before each new day. */
import { currentLocale } from '../../shell/locale';
import type { ChatMessage } from '../model';

/**
 * The attribute of the message list that tells the open conversation's length, for the shells
 * that show it: the list itself draws only the rows near the view.
 */
export const MESSAGE_COUNT_ATTRIBUTE = 'data-message-count';

export type MessageListItem =
  { type: 'separator'; key: string; label: string } | { type: 'message'; key: string; message: ChatMessage };

function localDayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * A message whose time does not parse gets no separator and does not reset the day, so the next
 * dated message of the same day does not repeat one.
 */
export function buildMessageItems(
  messages: readonly ChatMessage[],
  label: (date: Date) => string = (date) => dateSeparatorLabel(date),
): MessageListItem[] {
  const items: MessageListItem[] = [];
  let previousDay: string | null = null;
  for (const message of messages) {
    const ms = Date.parse(message.at);
    if (Number.isFinite(ms)) {
      const date = new Date(ms);
      const day = localDayText(date);
      if (day !== previousDay) {
        items.push({ type: 'separator', key: 'sep-' + day, label: label(date) });
        previousDay = day;
      }
    }
    items.push({ type: 'message', key: message.id, message });
  }
  return items;
}

const DAY_MS = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** "today", "yesterday", a weekday within the week, else day, month and year, in the UI language. */
export function dateSeparatorLabel(
  date: Date,
  now: Date = new Date(),
  locale: string = currentLocale(),
): string {
  // Rounded, so a daylight-saving day of 23 or 25 hours still counts as one.
  const d = Math.round((localMidnight(now) - localMidnight(date)) / DAY_MS);
  if (d === 0 || d === 1) return new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(-d, 'day');
  if (d > 1 && d < 7) return date.toLocaleDateString(locale, { weekday: 'long' });
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
}
