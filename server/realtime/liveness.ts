import type { WebSocket } from 'ws';

/**
 * Probes sockets on a fixed round: a socket from which nothing (no frame, no answer to the last
 * ping) has come since the previous round is cut, so a client that vanished without closing does
 * not hold its socket for good. `round` may end a socket of its own accord before it is pinged.
 */
export class Liveness {
  private readonly heard = new Map<WebSocket, boolean>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    intervalMs: number,
    /** Runs for each socket that answered, before its ping; false when it has ended the socket. */
    private readonly round: (ws: WebSocket) => boolean = () => true,
  ) {
    this.timer = setInterval(() => this.probeAll(), intervalMs);
    this.timer.unref();
  }

  watch(ws: WebSocket): void {
    this.heard.set(ws, true);
    const heard = () => this.heard.has(ws) && this.heard.set(ws, true);
    ws.on('pong', heard);
    ws.on('message', heard);
    ws.once('close', () => this.heard.delete(ws));
  }

  close(): void {
    clearInterval(this.timer);
  }

  private probeAll(): void {
    for (const [ws, heard] of this.heard) {
      try {
        if (!heard) ws.terminate();
        else if (this.round(ws)) {
          this.heard.set(ws, false);
          ws.ping();
        }
      } catch {
        ws.terminate();
      }
    }
  }
}
