import { wsAuthQuery } from '../api/signing';
import type { StoredBlob } from '../wire/messages';
import { pushedBlobOf, type ClientFrame } from '../wire/realtime';
import { REALTIME_URL } from './realtimeUrl';
import { messageOf } from '../errorMessage';

export const PING_INTERVAL_MS = 20_000;
export const RECONNECT_DELAY_MS = 3_000;

const OPEN = 1;

/** What the socket needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => unknown;

export interface RealtimeSocketOptions {
  /** The socket's address; REALTIME_URL (read at each connection) when absent. */
  url?: string;
  /** The WebSocket constructor; the page's global one when absent. */
  WebSocketImpl?: WebSocketConstructor;
  /** The signed credentials query; `wsAuthQuery` of the request signer when absent. */
  authQuery?: () => string | null;
}

export type MessageListener = (blob: StoredBlob) => void;
export type ReconnectListener = () => void;

function warn(what: string, err: unknown): void {
  console.warn(`[realtime] ${what}:`, messageOf(err));
}

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return null;
}

/**
 * The page's one connection for pushed messages. It authenticates with the bearer token or a
 * signed query, re-subscribes its receiver tags on every opening, pings every 20 s, reconnects
 * 3 s after any drop without limit, and hands each pushed blob to every listener.
 */
export class RealtimeSocket {
  private conn: SocketLike | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private token: string | null = null;
  private signed = false;
  private foreground: boolean | null = null;
  private readonly tags = new Set<string>();
  private readonly messageListeners = new Set<MessageListener>();
  private readonly reconnectListeners = new Set<ReconnectListener>();
  private hasConnected = false;

  constructor(private readonly options: RealtimeSocketOptions = {}) {}

  /** Whether the connection is open now. */
  get connected(): boolean {
    return this.conn !== null && this.conn.readyState === OPEN;
  }

  open(token: string): void {
    this.signed = false;
    this.token = token;
    this.connect();
  }

  openSigned(): void {
    this.token = null;
    this.signed = true;
    this.connect();
  }

  close(): void {
    this.token = null;
    this.signed = false;
    this.tags.clear();
    this.cancelReconnect();
    this.stopPing();
    this.dropConnection();
  }

  setForeground(foreground: boolean): void {
    if (this.foreground === foreground) return;
    this.foreground = foreground;
    if (this.connected) this.send({ type: 'app_state', foreground });
  }

  /** Connects at once when not connected (for example when the network comes back). */
  forceReconnect(): void {
    if (this.connected) return;
    this.cancelReconnect();
    this.dropConnection();
    this.stopPing();
    if (this.wantsConnection()) this.connect();
  }

  subscribe(receiverTag: string): void {
    this.tags.add(receiverTag);
    if (this.connected) this.send({ type: 'subscribe', receiver_tag: receiverTag });
  }

  unsubscribe(receiverTag: string): void {
    this.tags.delete(receiverTag);
    if (this.connected) this.send({ type: 'unsubscribe', receiver_tag: receiverTag });
  }

  unsubscribeAll(): void {
    if (this.connected) for (const tag of this.tags) this.send({ type: 'unsubscribe', receiver_tag: tag });
    this.tags.clear();
  }

  onMessage(listener: MessageListener): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onReconnect(listener: ReconnectListener): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private wantsConnection(): boolean {
    return this.token !== null || this.signed;
  }

  private credentials(): string | null {
    if (this.signed) return (this.options.authQuery ?? wsAuthQuery)();
    if (this.token !== null) return 'token=' + encodeURIComponent(this.token);
    return null;
  }

  private connect(): void {
    // At most one live connection: a replaced one is closed and its events are ignored.
    this.cancelReconnect();
    this.dropConnection();
    let query: string | null;
    let ws: SocketLike;
    try {
      query = this.credentials();
      if (query === null) return;
      const Impl = this.options.WebSocketImpl ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
      if (!Impl) throw new Error('no WebSocket available');
      ws = new Impl(`${this.options.url ?? REALTIME_URL}?${query}`) as SocketLike;
    } catch (err) {
      warn('connect failed', err);
      this.scheduleReconnect();
      return;
    }
    this.conn = ws;
    ws.onopen = () => {
      if (this.conn === ws) this.opened();
    };
    ws.onmessage = (ev) => {
      if (this.conn === ws) this.received(ev.data);
    };
    ws.onclose = () => {
      if (this.conn !== ws) return;
      this.conn = null;
      this.stopPing();
      this.scheduleReconnect();
    };
    ws.onerror = () => {
      if (this.conn !== ws) return;
      try {
        ws.close();
      } catch {
        // The close event follows either way.
      }
    };
  }

  private opened(): void {
    for (const tag of this.tags) this.send({ type: 'subscribe', receiver_tag: tag });
    this.stopPing();
    this.pingTimer = setInterval(() => {
      if (this.connected) this.send({ type: 'ping', t: Date.now() });
    }, PING_INTERVAL_MS);
    if (this.foreground !== null) this.send({ type: 'app_state', foreground: this.foreground });
    if (this.hasConnected) {
      for (const listener of [...this.reconnectListeners]) {
        try {
          listener();
        } catch (err) {
          warn('reconnect listener failed', err);
        }
      }
    }
    this.hasConnected = true;
  }

  private received(data: unknown): void {
    const text = frameText(data);
    if (text === null) return;
    const payload = pushedBlobOf(text);
    if (!payload) return;
    // Each listener on its own: one that throws does not keep the blob from the others.
    for (const listener of [...this.messageListeners]) {
      try {
        listener(payload);
      } catch (err) {
        warn('message listener failed', err);
      }
    }
  }

  private send(frame: ClientFrame): void {
    try {
      this.conn?.send(JSON.stringify(frame));
    } catch {
      // A frame that cannot go out now is sent again after the next opening where it matters.
    }
  }

  private scheduleReconnect(): void {
    if (!this.wantsConnection()) return;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private stopPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private dropConnection(): void {
    const old = this.conn;
    this.conn = null;
    if (!old) return;
    try {
      old.close();
    } catch {
      // Already closing.
    }
  }
}
