import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { StoredBlob } from '../../src/core/wire/messages';
import { parseClientFrame, type ServerFrame } from '../../src/core/wire/realtime';
import type { RequestTarget } from '../http/requestTarget';
import { refuseUpgrade } from '../http/upgradeTarget';
import { tagAccess, visibleTo } from '../messaging/tagOwnership';
import type { InstanceBus } from '../cluster/bus';
import { Liveness } from './liveness';
import type { BudgetedSocket, SocketBudget } from './socketBudget';
import { authenticateSocket, tokenStillValid, type SocketAuthDeps, type SocketIdentity } from './socketAuth';

export const REALTIME_PATH = '/ws';
/** Largest frame a client may send. */
const MAX_FRAME_BYTES = 64 * 1024;
/** Sockets are probed this often; one that has not answered since the last probe is dropped. */
const PROBE_INTERVAL_MS = 30_000;
/** Most refused subscriptions a socket keeps waiting for its pseudonym's registration. */
const MAX_PENDING_TAGS = 16;

interface Connection {
  ws: WebSocket;
  /** Its place in the server's budget of unread bytes. */
  budgeted: BudgetedSocket;
  identity: SocketIdentity;
  /** Subscribed tags, each with the binding it is read as (null: the whole tag). */
  tags: Map<string, string | null>;
  /** Tags asked for before the caller owned them (a pseudonym whose registration is still on its way). */
  pending: Set<string>;
  foreground: boolean | null;
  /** Settles once the frames received so far are handled: each waits for the one before. */
  handled: Promise<void>;
}

/**
 * The realtime socket hub: authenticates sockets on "/ws", keeps each socket's subscriptions to
 * the receiver tags its caller owns, and pushes every posted blob to the sockets of its tag.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Map<WebSocket, Connection>();
  private readonly byTag = new Map<string, Set<Connection>>();
  private readonly liveness: Liveness;
  private closed = false;

  constructor(
    private readonly deps: SocketAuthDeps & {
      budget: SocketBudget;
      /** The client address of an upgrade (as `req.ip` would say for a request). */
      clientAddress: (req: IncomingMessage) => string;
      /** The other instances of the database, whose sockets a sign-out here ends too. */
      bus: InstanceBus;
    },
  ) {
    deps.bus.subscribe('tokens', () => {
      this.closeRevokedHere().catch(() => undefined);
    });
    // A token connection ends within one probe of its sign-out.
    // The token's row is read off the round; a socket found signed out is closed when it answers.
    this.liveness = new Liveness(PROBE_INTERVAL_MS, (ws) => {
      const c = this.connections.get(ws);
      if (c) this.closeIfRevoked(c).catch(() => ws.terminate());
      return true;
    });
  }

  /** Takes an upgrade to "/ws" (the server's upgrade dispatcher hands it over). */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, target: RequestTarget): void {
    this.upgrade(req, socket, head, target.query).catch(() => socket.destroy());
  }

  /** Pushes a stored blob to every socket subscribed to its receiver tag; answers how many. */
  publish(blob: StoredBlob): number {
    const subscribers = this.byTag.get(blob.receiver_tag);
    if (!subscribers || subscribers.size === 0) return 0;
    const frame = JSON.stringify({ type: 'message', payload: blob } satisfies ServerFrame);
    let sent = 0;
    for (const c of subscribers) {
      // Within a pseudonym's tag a blob goes to the sockets of the binding it is addressed to only.
      if (!visibleTo(c.tags.get(blob.receiver_tag) ?? null, blob.receiver_key)) continue;
      if (this.deliver(c, frame)) sent++;
    }
    return sent;
  }

  /** Re-examines the waiting subscriptions of a key's sockets (after its pseudonym registered). */
  async refreshSigner(signerPk: string): Promise<void> {
    for (const c of [...this.connections.values()]) {
      if (c.identity.caller.signerPk !== signerPk || c.pending.size === 0) continue;
      for (const tag of [...c.pending]) {
        const access = await tagAccess(this.deps.sql, c.identity.caller, tag);
        if (access && c.pending.has(tag)) this.addTag(c, tag, access.viewer);
      }
    }
  }

  /** Whether a socket of the tag has said its app is in the foreground (push notices can wait). */
  hasForegroundSubscriber(receiverTag: string): boolean {
    for (const c of this.byTag.get(receiverTag) ?? []) if (c.foreground === true) return true;
    return false;
  }

  /** Number of sockets subscribed to a tag. */
  subscribers(receiverTag: string): number {
    return this.byTag.get(receiverTag)?.size ?? 0;
  }

  /** Number of refused subscriptions kept waiting across all sockets. */
  get pendingSubscriptions(): number {
    let n = 0;
    for (const c of this.connections.values()) n += c.pending.size;
    return n;
  }

  /** Number of open sockets. */
  get size(): number {
    return this.connections.size;
  }

  /**
   * Closes at once the sockets opened with a session token that is no longer live (sign-out),
   * here and on every other instance.
   */
  async closeRevoked(): Promise<void> {
    this.deps.bus.publish('tokens', 'revoked');
    await this.closeRevokedHere();
  }

  private async closeRevokedHere(): Promise<void> {
    await Promise.all([...this.connections.values()].map((c) => this.closeIfRevoked(c)));
  }

  private async closeIfRevoked(c: Connection): Promise<void> {
    if (!(await tokenStillValid(this.deps.sql, c.identity))) c.ws.close(4401, 'unauthorized');
  }

  /** Drops every socket at once (clients reconnect on their own). */
  dropConnections(): void {
    for (const ws of this.connections.keys()) ws.terminate();
  }

  async close(): Promise<void> {
    this.closed = true;
    this.liveness.close();
    for (const ws of this.connections.keys()) ws.close(1001, 'server closing');
    this.dropConnections();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private async upgrade(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    query: URLSearchParams,
  ): Promise<void> {
    socket.on('error', () => socket.destroy());
    const address = this.deps.clientAddress(req);
    if (!this.deps.budget.admits(address)) {
      refuseUpgrade(socket, '429 Too Many Requests');
      return;
    }
    const identity = await authenticateSocket(query, this.deps).catch(() => null);
    if (this.closed || socket.destroyed) {
      socket.destroy();
      return;
    }
    if (!identity) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const who = identity;
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, who, address));
  }

  private accept(ws: WebSocket, identity: SocketIdentity, address: string): void {
    // Several upgrades of one address may have been admitted while they authenticated.
    if (!this.deps.budget.admits(address)) {
      ws.close(1013, 'too_many_sockets');
      return;
    }
    const c: Connection = {
      ws,
      budgeted: this.deps.budget.track(ws, address),
      identity,
      tags: new Map(),
      pending: new Set(),
      foreground: null,
      handled: Promise.resolve(),
    };
    this.connections.set(ws, c);
    this.liveness.watch(ws);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      const text = rawText(data);
      // A frame that cannot be handled ends its own socket, never the server.
      c.handled = c.handled.then(() => this.onFrame(c, text)).catch(() => ws.terminate());
    });
    ws.on('close', () => this.forget(c));
    ws.on('error', () => ws.terminate());
  }

  private async onFrame(c: Connection, text: string): Promise<void> {
    const frame = parseClientFrame(text);
    if (!frame) return;
    switch (frame.type) {
      case 'subscribe':
        if (!(await tokenStillValid(this.deps.sql, c.identity))) {
          c.ws.close(4401, 'unauthorized');
          return;
        }
        await this.subscribe(c, frame.receiver_tag);
        return;
      case 'unsubscribe':
        c.pending.delete(frame.receiver_tag);
        this.removeTag(c, frame.receiver_tag);
        return;
      case 'ping':
        this.send(c, { type: 'pong', t: frame.t });
        return;
      case 'app_state':
        c.foreground = frame.foreground;
        return;
    }
  }

  private async subscribe(c: Connection, tag: string): Promise<void> {
    const access = await tagAccess(this.deps.sql, c.identity.caller, tag);
    if (this.connections.get(c.ws) !== c) return;
    if (access) {
      this.addTag(c, tag, access.viewer);
      return;
    }
    if (c.pending.size >= MAX_PENDING_TAGS) c.pending.delete(c.pending.values().next().value as string);
    c.pending.add(tag);
    this.send(c, { type: 'error', code: 'forbidden_tag', receiver_tag: tag });
  }

  private addTag(c: Connection, tag: string, viewer: string | null): void {
    c.pending.delete(tag);
    c.tags.set(tag, viewer);
    let set = this.byTag.get(tag);
    if (!set) this.byTag.set(tag, (set = new Set()));
    set.add(c);
  }

  private removeTag(c: Connection, tag: string): void {
    c.tags.delete(tag);
    const set = this.byTag.get(tag);
    if (!set) return;
    set.delete(c);
    if (set.size === 0) this.byTag.delete(tag);
  }

  private forget(c: Connection): void {
    for (const tag of [...c.tags.keys()]) this.removeTag(c, tag);
    this.connections.delete(c.ws);
  }

  private send(c: Connection, frame: ServerFrame): void {
    this.deliver(c, JSON.stringify(frame));
  }

  /** Sends a frame; a client that reads nothing is dropped and fetches what it missed on reconnect. */
  private deliver(c: Connection, text: string): boolean {
    return this.deps.budget.send(c.budgeted, text);
  }
}

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString('utf8');
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data).toString('utf8');
}
