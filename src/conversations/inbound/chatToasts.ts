/** The chat screen's in-page notices: at most three, each gone after 3.5 s, no twins. */
export interface ChatToast {
  id: string;
  title: string;
  body: string;
}

export const CHAT_TOAST_MS = 3_500;
const MAX_TOASTS = 3;

export class ChatToasts {
  private list: ChatToast[] = [];
  private readonly listeners = new Set<(toasts: ChatToast[]) => void>();

  constructor(
    private readonly timer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
    private readonly now: () => number = () => Date.now(),
  ) {}

  get toasts(): ChatToast[] {
    return this.list;
  }

  subscribe(listener: (toasts: ChatToast[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pushChatToast(title: string, body: string): void {
    // Only toasts still listed count as twins: the same notice can show again later, and a twin
    // does not prolong the first one's time.
    if (this.list.some((t) => t.title === title && t.body === body)) return;
    const id = `${this.now()}-${Math.random().toString(36).slice(2, 6)}`;
    // A new array leaves lists already handed out unchanged; with three held, the slice drops the
    // oldest.
    this.list = [...this.list, { id, title, body }].slice(-MAX_TOASTS);
    this.emit();
    this.timer(() => {
      // A toast pushed out earlier is simply not found here.
      this.list = this.list.filter((t) => t.id !== id);
      this.emit();
    }, CHAT_TOAST_MS);
  }

  private emit(): void {
    // The copy lets a listener unsubscribe or subscribe during the round.
    for (const listener of [...this.listeners]) listener(this.list);
  }
}
