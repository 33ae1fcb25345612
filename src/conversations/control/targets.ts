/** Finding and changing the message a control or an action aims at. */
import type { ChatMessage, ChatTarget, Conversation, Group } from '../model';
import type { ConversationStore } from '../store/conversationStore';

/** A payload with `group_id` aims at that group, else at the peer's chat. */
export function targetOf(peerId: string, groupId: string | undefined): ChatTarget {
  return groupId ? { kind: 'group', id: groupId } : { kind: 'contact', id: peerId };
}

export function holderOf(store: ConversationStore, target: ChatTarget): Conversation | Group | undefined {
  return target.kind === 'contact' ? store.chatMap().get(target.id) : store.groupMap().get(target.id);
}

export function findMessage(
  store: ConversationStore,
  target: ChatTarget,
  messageId: string,
): ChatMessage | undefined {
  return holderOf(store, target)?.messages.find((m) => m.id === messageId);
}

/** Replaces the holder's message list (the chat keeps its other fields). */
export function setMessages(store: ConversationStore, target: ChatTarget, messages: ChatMessage[]): void {
  if (target.kind === 'contact') {
    const map = store.chatMap();
    const chat = map.get(target.id);
    if (!chat) return;
    map.set(target.id, { ...chat, messages });
    store.chatsChanged();
    return;
  }
  const map = store.groupMap();
  const group = map.get(target.id);
  if (!group) return;
  map.set(target.id, { ...group, messages });
  store.changed();
}

export function removeMessage(store: ConversationStore, target: ChatTarget, messageId: string): boolean {
  const holder = holderOf(store, target);
  if (!holder || !holder.messages.some((m) => m.id === messageId)) return false;
  setMessages(
    store,
    target,
    holder.messages.filter((m) => m.id !== messageId),
  );
  return true;
}
