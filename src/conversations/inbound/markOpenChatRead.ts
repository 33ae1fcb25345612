/**
 * The open chat's messages that arrived while the page was hidden are read once the user looks
 * again: stamped read here, flagged in the archive and answered with "read" receipts.
 */
import { holderOf, setMessages } from '../control/targets';
import { placeOf, type FlowContext } from '../flowContext';
import type { ChatMessage } from '../model';
import { sendReadReceipt } from './receipts';

export async function markOpenChatRead(flow: FlowContext): Promise<void> {
  const target = flow.store.openChat;
  if (!target || !flow.ui.isPageVisible()) return;
  const holder = holderOf(flow.store, target);
  const unread = holder?.messages.filter((m) => !m.fromMe && !m.readAt) ?? [];
  if (unread.length === 0 || !holder) return;
  const now = new Date(flow.now()).toISOString();
  const ids = new Set(unread.map((m) => m.id));
  const stamped = holder.messages.map((m): ChatMessage =>
    ids.has(m.id) ? { ...m, readAt: now, deliveredAt: m.deliveredAt ?? now } : m,
  );
  setMessages(flow.store, target, stamped);
  const place = placeOf(flow, target.id);
  for (const m of unread) {
    try {
      if (place) await flow.archive.queueArchiveFlags(place, m.id, { read: true });
      const reader = target.kind === 'group' ? m.fromEVIQId : target.id;
      if (reader) await sendReadReceipt(flow, reader, m.id);
    } catch {
      // Receipts are best effort.
    }
  }
}
