/** Plain rules of a bubble's meta line, ticks and reaction pills. */
import type { ChatMessage } from '../model';
import { formatShortTime } from '../timeFormat';

/** "1023 B", "1.0 KB", "1.5 MB". */
export function formatAttachmentSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

function validDate(iso: string | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The message's short time, as the chat list writes it; "" for a time that does not parse. */
export function formatBubbleTime(iso: string | undefined, locale?: string): string {
  const date = validDate(iso);
  return date ? formatShortTime(date, locale) : '';
}

/** Date and time in the chosen language's form; "" for a time that does not parse. */
export function formatLocalDateTime(iso: string | undefined, locale?: string): string {
  const date = validDate(iso);
  return date ? date.toLocaleString(locale) : '';
}

export type TickState =
  | { kind: 'none' }
  | { kind: 'queued' }
  | { kind: 'sent' }
  | { kind: 'delivered'; at: string }
  | { kind: 'read'; at: string };

/**
 * What the ticks of a message show. Others' messages show none. A message still in the outbox is
 * queued, not sent; a read message counts as delivered.
 */
export function tickState(msg: Pick<ChatMessage, 'fromMe' | 'queued' | 'deliveredAt' | 'readAt'>): TickState {
  if (!msg.fromMe) return { kind: 'none' };
  if (msg.readAt) return { kind: 'read', at: msg.readAt };
  if (msg.deliveredAt) return { kind: 'delivered', at: msg.deliveredAt };
  if (msg.queued) return { kind: 'queued' };
  return { kind: 'sent' };
}

export interface ReactionPill {
  emoji: string;
  /** Shown only when more than one id reacted. */
  count: number;
  mine: boolean;
  /** The reactors' display names joined by ", ". */
  tooltip: string;
}

/** One pill per emoji with at least one reactor, in the map's order. */
export function reactionPills(
  reactions: ChatMessage['reactions'],
  myId: string | undefined,
  nameOf: (id: string) => string,
): ReactionPill[] {
  if (!reactions) return [];
  const pills: ReactionPill[] = [];
  for (const [emoji, ids] of Object.entries(reactions)) {
    if (!Array.isArray(ids) || ids.length === 0) continue;
    pills.push({
      emoji,
      count: ids.length,
      mine: myId !== undefined && ids.includes(myId),
      tooltip: ids.map(nameOf).join(', '),
    });
  }
  return pills;
}

/** The name for an id: the resolver's text when it has one, else the id itself. */
export function nameOrId(resolve: ((id: string) => string) | undefined, id: string): string {
  const name = resolve?.(id);
  return name ? name : id;
}
