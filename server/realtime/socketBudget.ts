import { WebSocket } from 'ws';

/**
 * How many bytes sockets may leave unread: each, all of one client address, and all together;
 * and how many sockets one client address may hold open.
 */
export interface SocketBudgetLimits {
  perSocket: number;
  perAddress: number;
  total: number;
  socketsPerAddress: number;
}

/** One socket in the budget, with the bytes it left unread when last looked at. */
export interface BudgetedSocket {
  readonly ws: WebSocket;
  readonly address: string;
  held: number;
}

interface Group {
  sockets: Set<BudgetedSocket>;
  held: number;
}

/**
 * What the server's sockets (the realtime hub's and the SFU's) hold for clients that do not read.
 * A frame that would take a socket past its own bound drops that socket; one that would take its
 * address, or all sockets, past theirs first reads what each socket of that set really holds (the
 * counts here only ever overstate it: sockets drain unseen) and then drops the slowest, the ones
 * holding most, until it fits. A dropped socket is cut at once, which lets its memory go; its
 * client reconnects and fetches what it missed.
 */
export class SocketBudget {
  private readonly sockets = new Set<BudgetedSocket>();
  private readonly groups = new Map<string, Group>();
  private held = 0;

  constructor(private readonly limits: SocketBudgetLimits) {}

  /**
   * Whether `address` may open one more socket. Asked when an upgrade comes in and again once it
   * is accepted, since several may be admitted while they authenticate.
   */
  admits(address: string): boolean {
    return (this.groups.get(address)?.sockets.size ?? 0) < this.limits.socketsPerAddress;
  }

  /** Starts counting a socket of `address`; it leaves the budget when it closes. */
  track(ws: WebSocket, address: string): BudgetedSocket {
    const s: BudgetedSocket = { ws, address, held: 0 };
    this.sockets.add(s);
    let group = this.groups.get(address);
    if (!group) this.groups.set(address, (group = { sockets: new Set(), held: 0 }));
    group.sockets.add(s);
    ws.once('close', () => this.forget(s));
    return s;
  }

  /** Bytes counted as unread across all sockets (at least what they hold). */
  get heldBytes(): number {
    return this.held;
  }

  /** Sends a text frame; false when the socket is closed or was dropped to make room. */
  send(s: BudgetedSocket, text: string): boolean {
    if (s.ws.readyState !== WebSocket.OPEN || !this.sockets.has(s)) return false;
    const size = text.length;
    this.look(s);
    if (s.held + size > this.limits.perSocket) {
      this.drop(s);
      return false;
    }
    const group = this.groups.get(s.address) as Group;
    if (group.held + size > this.limits.perAddress)
      this.makeRoom(group.sockets, () => group.held, this.limits.perAddress - size);
    if (this.held + size > this.limits.total)
      this.makeRoom(this.sockets, () => this.held, this.limits.total - size);
    if (!this.sockets.has(s)) return false;
    s.ws.send(text);
    this.count(s, size);
    return true;
  }

  /** Reads what every socket of the set holds; drops the slowest until the set holds at most `room`. */
  private makeRoom(set: Set<BudgetedSocket>, held: () => number, room: number): void {
    for (const s of set) this.look(s);
    if (held() <= room) return;
    for (const s of [...set].sort((a, b) => b.held - a.held)) {
      if (held() <= room) return;
      this.drop(s);
    }
  }

  private look(s: BudgetedSocket): void {
    this.count(s, s.ws.bufferedAmount - s.held);
  }

  private count(s: BudgetedSocket, delta: number): void {
    s.held += delta;
    this.held += delta;
    const group = this.groups.get(s.address);
    if (group) group.held += delta;
  }

  private drop(s: BudgetedSocket): void {
    s.ws.terminate();
    this.forget(s);
  }

  private forget(s: BudgetedSocket): void {
    if (!this.sockets.delete(s)) return;
    this.count(s, -s.held);
    const group = this.groups.get(s.address);
    group?.sockets.delete(s);
    if (group && group.sockets.size === 0) this.groups.delete(s.address);
  }
}
