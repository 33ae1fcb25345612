/**
 * The conversations of one session in memory: one-to-one chats, groups, confirmed contacts,
 * the peers that got the profile, messages waiting for an unknown group, tombstones and the open
 * chat. Every collection sits under a store key; only "__general__" is used, since each session
 * (a VIQ included) gets a chat screen and a store of its own.
 */
import type { UserSettings } from '../../shell/userSettings';
import {
  compareMessages,
  GENERAL_FREQ_KEY,
  type ChatMessage,
  type ChatTarget,
  type Conversation,
  type Group,
} from '../model';
import { GrowingLists } from './growingLists';

export interface ConversationStoreDeps {
  /** The live settings (read at each call). */
  settings(): UserSettings;
  /** Replaces the settings; the store hands back an equal copy when the confirmed set grew. */
  replaceSettings?(next: UserSettings): void;
  resolvePeerKey(peerId: string): Promise<Uint8Array>;
  /** Sends the own profile control to a peer (outbound actions). */
  sendProfile(peerId: string, key: Uint8Array): Promise<void>;
}

export class ConversationStore {
  readonly chats = new Map<string, Map<string, Conversation>>();
  readonly groups = new Map<string, Map<string, Group>>();
  readonly confirmedSets = new Map<string, Set<string>>();
  /** Store key, "::" and the peer id. */
  readonly profileSentSet = new Set<string>();
  readonly pendingGroupMessages = new Map<string, ChatMessage[]>();
  readonly accountKeyCache = new Map<string, Uint8Array>();
  /** The VIQ secret, ":" and the peer's real id. */
  readonly viqKeyCache = new Map<string, Uint8Array>();
  /** Peer id to the deletion time in milliseconds. */
  tombstones: Record<string, number> = {};
  openChat: ChatTarget | null = null;
  atBottom = true;
  newMessagesCount = 0;
  private openChatLength = 0;
  private versionCount = 0;
  private batchDepth = 0;
  private batchChanged = false;
  private readonly listeners = new Set<() => void>();
  private readonly lists = new GrowingLists();

  constructor(private readonly deps: ConversationStoreDeps) {}

  get version(): number {
    return this.versionCount;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Marks a change: the layout redraws (once at the end of a batch). */
  changed(): void {
    if (this.batchDepth > 0) {
      this.batchChanged = true;
      return;
    }
    this.trackNewMessages();
    this.versionCount++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch {
        // A failing view must not stop the others.
      }
    }
  }

  /**
   * Runs many changes as one: the views hear of them once, when the work ends (also when it
   * fails). Used to file a batch of arrived messages in one redraw.
   */
  async batch<T>(work: () => Promise<T>): Promise<T> {
    this.batchDepth++;
    try {
      return await work();
    } finally {
      this.batchDepth--;
      if (this.batchDepth === 0) this.lists.seal();
      if (this.batchDepth === 0 && this.batchChanged) {
        this.batchChanged = false;
        this.changed();
      }
    }
  }

  chatMap(freqKey: string = GENERAL_FREQ_KEY): Map<string, Conversation> {
    let map = this.chats.get(freqKey);
    if (!map) {
      map = new Map();
      this.chats.set(freqKey, map);
    }
    return map;
  }

  groupMap(freqKey: string = GENERAL_FREQ_KEY): Map<string, Group> {
    let map = this.groups.get(freqKey);
    if (!map) {
      map = new Map();
      this.groups.set(freqKey, map);
    }
    return map;
  }

  isBlocked(id: string): boolean {
    const lower = id.toLowerCase();
    return this.deps.settings().blocked.some((entry) => entry.toLowerCase() === lower);
  }

  isConfirmed(peerId: string): boolean {
    return this.chats.get(GENERAL_FREQ_KEY)?.get(peerId)?.confirmed === true;
  }

  ensureConversation(peerId: string, publicKey: Uint8Array, freqKey: string, confirmed: boolean): void {
    const map = this.chatMap(freqKey);
    if (map.has(peerId)) return;
    const inSet = this.confirmedSets.get(freqKey)?.has(peerId) === true;
    map.set(peerId, {
      contactId: peerId,
      contactPublicKey: publicKey,
      messages: [],
      confirmed: confirmed || inSet,
    });
    this.chatsChanged();
  }

  confirmContact(peerId: string, freqKey: string = GENERAL_FREQ_KEY): void {
    const map = this.chatMap(freqKey);
    const chat = map.get(peerId);
    if (chat && !chat.confirmed) map.set(peerId, { ...chat, confirmed: true });
    this.confirmedSet(freqKey).add(peerId);
    this.profileSentSet.delete(freqKey + '::' + peerId);
    this.chatsChanged();
    void (async () => {
      try {
        const key = await this.deps.resolvePeerKey(peerId);
        await this.deps.sendProfile(peerId, key);
      } catch {
        // The profile goes again with the next confirmation or message.
      }
    })();
  }

  /** The confirmed sets of loaded preferences; every chat of a listed peer becomes confirmed. */
  replaceConfirmedSets(sets: ReadonlyMap<string, ReadonlySet<string>>): void {
    this.confirmedSets.clear();
    for (const [freqKey, set] of sets) this.confirmedSets.set(freqKey, new Set(set));
    for (const [freqKey, map] of this.chats) {
      const set = this.confirmedSets.get(freqKey);
      for (const [peerId, chat] of map) {
        if (!chat.confirmed && set?.has(peerId)) map.set(peerId, { ...chat, confirmed: true });
      }
    }
    this.changed();
  }

  appendToConversation(peerId: string, publicKey: Uint8Array, freqKey: string, message: ChatMessage): void {
    const map = this.chatMap(freqKey);
    const chat = map.get(peerId) ?? {
      contactId: peerId,
      contactPublicKey: publicKey,
      messages: [],
      confirmed: false,
    };
    if (this.lists.has(chat.messages, message.id)) return;
    const messages = this.lists.add(chat.messages, message, this.batchDepth > 0, { map, key: peerId });
    map.set(peerId, { ...chat, contactPublicKey: publicKey, messages });
    this.chatsChanged();
  }

  appendToGroup(groupId: string, freqKey: string, message: ChatMessage): void {
    const map = this.groupMap(freqKey);
    const group = map.get(groupId);
    if (!group || this.lists.has(group.messages, message.id)) return;
    const messages = this.lists.add(group.messages, message, this.batchDepth > 0, { map, key: groupId });
    map.set(groupId, { ...group, messages });
    this.changed();
  }

  /** Replaces one message of a chat or group in place (receipts, edits, reactions, queue state). */
  updateMessage(target: ChatTarget, messageId: string, update: (m: ChatMessage) => ChatMessage): boolean {
    const map = target.kind === 'contact' ? this.chatMap() : this.groupMap();
    const holder = map.get(target.id) as (Conversation | Group) | undefined;
    if (!holder) return false;
    const index = holder.messages.findIndex((m) => m.id === messageId);
    const current = index < 0 ? undefined : holder.messages[index];
    if (!current) return false;
    const messages = holder.messages.slice();
    messages[index] = update(current);
    (map as Map<string, Conversation | Group>).set(target.id, { ...holder, messages });
    this.changed();
    return true;
  }

  /**
   * A queued own message was posted by the outbox loop: it shows as sent from now on, at the
   * server's time `at` (when given), in its place among the others.
   */
  markPosted(messageId: string, at?: string): void {
    let changed = false;
    for (const maps of [this.chats, this.groups] as Map<string, Map<string, Conversation | Group>>[]) {
      for (const map of maps.values()) {
        for (const [id, holder] of map) {
          if (!holder.messages.some((m) => m.id === messageId && m.queued)) continue;
          const messages = holder.messages
            .map((m) => (m.id === messageId && m.queued ? { ...m, queued: false, at: at ?? m.at } : m))
            .sort(compareMessages);
          map.set(id, { ...holder, messages });
          changed = true;
        }
      }
    }
    if (changed) this.changed();
  }

  setOpenChat(target: ChatTarget | null): void {
    this.openChat = target;
    this.openChatLength = this.openChatMessages().length;
    this.newMessagesCount = 0;
    this.changed();
  }

  /** The message list reports whether it shows its end; reaching the end clears the count. */
  setAtBottom(atBottom: boolean): void {
    this.atBottom = atBottom;
    if (atBottom) this.newMessagesCount = 0;
    this.changed();
  }

  openChatMessages(): ChatMessage[] {
    const open = this.openChat;
    if (!open) return [];
    const holder = open.kind === 'contact' ? this.chatMap().get(open.id) : this.groupMap().get(open.id);
    return holder?.messages ?? [];
  }

  private confirmedSet(freqKey: string): Set<string> {
    let set = this.confirmedSets.get(freqKey);
    if (!set) {
      set = new Set();
      this.confirmedSets.set(freqKey, set);
    }
    return set;
  }

  /** Call after every change of the chats: confirmed chats join their set, and the save starts. */
  chatsChanged(): void {
    let grew = false;
    for (const [freqKey, map] of this.chats) {
      for (const chat of map.values()) {
        if (!chat.confirmed) continue;
        const set = this.confirmedSet(freqKey);
        if (!set.has(chat.contactId)) {
          set.add(chat.contactId);
          grew = true;
        }
      }
    }
    if (grew && this.deps.replaceSettings) this.deps.replaceSettings({ ...this.deps.settings() });
    this.changed();
  }

  private trackNewMessages(): void {
    const length = this.openChatMessages().length;
    if (length > this.openChatLength && !this.atBottom) this.newMessagesCount += length - this.openChatLength;
    this.openChatLength = length;
  }
}
