import { compareMessages, type ChatMessage } from '../model';

interface HasMessages {
  messages: ChatMessage[];
}

/**
 * Message lists that grow by many messages in one batch without a copy per message. The first
 * message a list gets in a batch copies it; the rest go into that copy in place, and each list
 * keeps a set of its ids, so filing n messages costs O(n) rather than O(n²). When the batch ends
 * every list it grew is copied once more, so views that saw one in the middle of the batch see a
 * new list after it. Outside a batch each append makes a new list, as before.
 */
export class GrowingLists {
  private owned = new WeakSet<ChatMessage[]>();
  private readonly ids = new WeakMap<readonly ChatMessage[], Set<string>>();
  private grown: { map: Map<string, HasMessages>; key: string }[] = [];

  private idsOf(list: readonly ChatMessage[]): Set<string> {
    let ids = this.ids.get(list);
    if (!ids) {
      ids = new Set(list.map((m) => m.id));
      this.ids.set(list, ids);
    }
    return ids;
  }

  has(list: readonly ChatMessage[], id: string): boolean {
    return this.idsOf(list).has(id);
  }

  /**
   * The list with the message in its order (callers check `has` first). `map`/`key` say where
   * the holder of the list lives, for the copy at the end of the batch.
   */
  add(
    list: ChatMessage[],
    message: ChatMessage,
    inBatch: boolean,
    where: { map: Map<string, HasMessages>; key: string },
  ): ChatMessage[] {
    let out = list;
    let ids = this.idsOf(list);
    if (!inBatch || !this.owned.has(list)) {
      out = list.slice();
      ids = new Set(ids);
      this.ids.set(out, ids);
      if (inBatch) {
        this.owned.add(out);
        this.grown.push(where);
      }
    }
    let i = out.length;
    while (i > 0 && compareMessages(out[i - 1] as ChatMessage, message) > 0) i--;
    if (i === out.length) out.push(message);
    else out.splice(i, 0, message);
    ids.add(message.id);
    return out;
  }

  /** Ends the batch: lists grown in place are handed out as fresh copies from now on. */
  seal(): void {
    for (const { map, key } of this.grown) {
      const holder = map.get(key);
      if (!holder || !this.owned.has(holder.messages)) continue;
      const copy = holder.messages.slice();
      this.ids.set(copy, this.idsOf(holder.messages));
      map.set(key, { ...holder, messages: copy });
    }
    this.grown = [];
    this.owned = new WeakSet();
  }
}
