/** "delivered" and "read": the ticks of own messages, in groups once every member has read. */
import { placeOf, ownRealId, type FlowContext } from '../flowContext';
import type { ChatMessage, Group } from '../model';
import type { ControlInput } from './controlInput';

/**
 * Applies receipts, which name a message but no group. Each one is therefore tried on the
 * one-to-one chat with its sender and on every group shared with that sender; the message id
 * decides where it takes effect.
 */
export class ReceiptControls {
  /** Own group message id to the members that sent "read"; lives with the chat screen. */
  readonly readers = new Map<string, Set<string>>();

  constructor(private readonly flow: FlowContext) {}

  delivered(input: ControlInput, messageId: string): void {
    const flow = this.flow;
    const now = new Date(flow.now()).toISOString();
    const place = placeOf(flow, input.peer);
    // Queued before the store is looked at, so the flag does not depend on the message being
    // loaded. The call is not awaited, so the ticks do not wait for the archive.
    if (place) void flow.archive.queueArchiveFlags(place, messageId, { delivered: true });
    // Returning m unchanged keeps the first delivery time when a receipt comes twice.
    flow.store.updateMessage({ kind: 'contact', id: input.peer }, messageId, (m) =>
      m.fromMe && !m.deliveredAt ? { ...m, deliveredAt: now } : m,
    );
    for (const group of groupsWith(flow, input.peer)) {
      const m = ownMessage(group.messages, messageId);
      // In a group, the first member's receipt sets deliveredAt; later ones stop here.
      if (!m || m.deliveredAt) continue;
      flow.store.updateMessage({ kind: 'group', id: group.id }, messageId, (x) => ({
        ...x,
        deliveredAt: now,
      }));
      const groupPlace = placeOf(flow, group.id);
      if (groupPlace) void flow.archive.queueArchiveFlags(groupPlace, messageId, { delivered: true });
    }
  }

  read(input: ControlInput, messageId: string): void {
    const flow = this.flow;
    const now = new Date(flow.now()).toISOString();
    const own = ownRealId(flow);
    const place = placeOf(flow, input.peer);
    if (place) void flow.archive.queueArchiveFlags(place, messageId, { read: true, delivered: true });
    // A read implies delivery, so a missing deliveredAt is filled with the same time.
    flow.store.updateMessage({ kind: 'contact', id: input.peer }, messageId, (m) =>
      m.fromMe && !m.readAt ? { ...m, readAt: now, deliveredAt: m.deliveredAt ?? now } : m,
    );
    for (const group of groupsWith(flow, input.peer)) {
      const m = ownMessage(group.messages, messageId);
      if (!m || m.readAt) continue;
      const readers = this.readers.get(messageId) ?? new Set<string>();
      readers.add(input.peer);
      this.readers.set(messageId, readers);
      const others = group.members.filter((x) => x.eviqId !== own);
      // In a group of me, ann and ben, ann's read leaves readers at {ann} and allRead false; ben's
      // makes it true. The length check is needed because every() is true for an empty list.
      const allRead = others.length > 0 && others.every((x) => readers.has(x.eviqId));
      flow.store.updateMessage({ kind: 'group', id: group.id }, messageId, (x) => {
        const next = { ...x, deliveredAt: x.deliveredAt ?? now };
        if (allRead) next.readAt = now;
        return next;
      });
      const groupPlace = placeOf(flow, group.id);
      if (groupPlace) {
        // Until the last member has read, the archive learns only of delivery.
        const flags = allRead ? { read: true, delivered: true } : { delivered: true };
        void flow.archive.queueArchiveFlags(groupPlace, messageId, flags);
      }
    }
  }
}

/** The groups a receipt's sender is a member of: nobody else was sent their messages. */
function groupsWith(flow: FlowContext, peer: string): Group[] {
  return [...flow.store.groupMap().values()].filter((g) => g.members.some((m) => m.eviqId === peer));
}

/**
 * The fromMe test keeps a receipt from putting ticks on a message someone else wrote.
 */
function ownMessage(messages: ChatMessage[], id: string): ChatMessage | undefined {
  return messages.find((m) => m.id === id && m.fromMe);
}
