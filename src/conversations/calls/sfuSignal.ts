// The request/reply layer of the SFU socket: numbered requests, replies matched by `reqId`,
// a time-out per request, and everything else handed on by kind.
import {
  SfuErrorReply,
  SfuJson,
  SfuReplyId,
  type SfuRequest,
  type SfuRequestKind,
} from '../../core/wire/sfu';
import { conforms, parseAs } from '../../core/wire/validate';

const replyIdOf = (frame: unknown): number | null => (conforms(SfuReplyId, frame) ? frame.reqId : null);

export const SFU_REQUEST_TIMEOUT_MS = 15_000;

/**
 * A handler of a socket event. Written as a method, so a socket whose handlers take its own event
 * types (the browser's, `ws`'s) fits as it is.
 */
type Handler<E> = { handle(ev: E): void }['handle'];

/** The part of a WebSocket the SFU client uses (the browser's, or `ws` in Node). */
export interface SfuSocket {
  readonly readyState: number;
  onopen: Handler<unknown> | null;
  onerror: Handler<unknown> | null;
  onclose: Handler<unknown> | null;
  onmessage: Handler<{ data: unknown }> | null;
  send(text: string): void;
  close(): void;
}

const OPEN = 1;

interface Waiting {
  resolve(reply: Record<string, unknown>): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

type Fields<K extends SfuRequestKind> = Omit<Extract<SfuRequest, { kind: K }>, 'kind'>;

export class SfuSignal {
  private reqSeq = 0;
  private readonly pending = new Map<number, Waiting>();

  constructor(
    private readonly socket: SfuSocket,
    /** Frames that are not the reply of a waiting request. */
    private readonly onEvent: (frame: Record<string, unknown>) => void,
    private readonly timeoutMs = SFU_REQUEST_TIMEOUT_MS,
  ) {}

  /** Opens: resolves once the socket is open; an error (or close) before that fails with "sfu_ws_error". */
  static open(socket: SfuSocket): Promise<void> {
    return new Promise((resolve, reject) => {
      if (socket.readyState === OPEN) return resolve();
      socket.onopen = () => resolve();
      socket.onerror = () => reject(new Error('sfu_ws_error'));
      socket.onclose = () => reject(new Error('sfu_ws_error'));
    });
  }

  /** Sends a request; its reply, or "ERROR"'s text / "sfu_error", or "sfu_request_timeout:" + kind. */
  request<K extends SfuRequestKind>(kind: K, fields: Fields<K>): Promise<Record<string, unknown>> {
    const reqId = ++this.reqSeq;
    return new Promise((resolve, reject) => {
      if (this.socket.readyState !== OPEN) return reject(new Error('sfu_ws_closed'));
      const timer = setTimeout(() => {
        this.pending.delete(reqId);
        reject(new Error(`sfu_request_timeout:${kind}`));
      }, this.timeoutMs);
      this.pending.set(reqId, { resolve, reject, timer });
      try {
        this.socket.send(JSON.stringify({ kind, reqId, ...fields }));
      } catch (err) {
        clearTimeout(timer);
        this.pending.delete(reqId);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  /** Sends a message that has no reply; false when it could not be sent. */
  notify(frame: Record<string, unknown>): boolean {
    if (this.socket.readyState !== OPEN) return false;
    try {
      this.socket.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  /** One incoming frame: a reply settles its request; anything else goes to the event handler. */
  receive(data: unknown): void {
    if (typeof data !== 'string') return;
    const f = parseAs(SfuJson, data);
    if (!f) return;
    const reqId = replyIdOf(f);
    const waiting = reqId === null ? undefined : this.pending.get(reqId);
    if (waiting && reqId !== null) {
      this.pending.delete(reqId);
      clearTimeout(waiting.timer);
      if (f.kind === 'ERROR') {
        waiting.reject(new Error(conforms(SfuErrorReply, f) && f.error ? f.error : 'sfu_error'));
      } else {
        waiting.resolve(f);
      }
      return;
    }
    this.onEvent(f);
  }

  /** Fails every waiting request (the socket is gone). */
  failAll(error: string): void {
    for (const [id, w] of this.pending) {
      clearTimeout(w.timer);
      w.reject(new Error(error));
      this.pending.delete(id);
    }
  }
}
