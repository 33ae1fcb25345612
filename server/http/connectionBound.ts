import fs from 'node:fs';
import type { Server, Socket } from 'node:net';
import { addressKey } from './clientAddress';

/** What one listener holds open for the clients that connect to it. */
export interface ConnectionLimits {
  /** Most connections one client address (IPv6: its /64) holds at once. */
  perAddress: number;
  /**
   * How long a connection may stay open before it has begun a request (HTTP), or at all when the
   * listener marks no beginning (SMTP): a client that opens connections and sends nothing would
   * otherwise hold them for good.
   */
  deadlineMs: number;
  /** What shows that a connection is in use: an HTTP request or upgrade, or nothing (SMTP). */
  marks: 'requests' | 'nothing';
}

interface Held {
  key: string;
  openedAt: number;
  begun: boolean;
}

/**
 * Bounds the connections of one listener: past `perAddress` a client's further connections are
 * closed as they arrive, and a connection that has begun nothing by `deadlineMs` is closed.
 * Peers the server trusts as proxies are not bounded per address (they carry many clients, which
 * the bounds on requests and sockets tell apart). Answers a function that stops the sweep.
 */
export function boundConnections(
  server: Server,
  limits: ConnectionLimits,
  isTrustedProxy: (ip: string) => boolean = () => false,
): () => void {
  const held = new Map<Socket, Held>();
  const perKey = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress ?? '';
    const key = isTrustedProxy(ip) ? null : addressKey(ip);
    if (key !== null && (perKey.get(key) ?? 0) >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (key !== null) perKey.set(key, (perKey.get(key) ?? 0) + 1);
    held.set(socket, { key: key ?? '', openedAt: Date.now(), begun: false });
    socket.once('close', () => {
      held.delete(socket);
      if (key === null) return;
      const n = (perKey.get(key) ?? 1) - 1;
      if (n <= 0) perKey.delete(key);
      else perKey.set(key, n);
    });
  });
  if (limits.marks === 'requests') {
    const begin = (req: { socket: Socket }) => {
      const h = held.get(req.socket);
      if (h) h.begun = true;
    };
    server.on('request', begin);
    server.on('upgrade', begin);
  }
  const sweep = setInterval(
    () => {
      const before = Date.now() - limits.deadlineMs;
      for (const [socket, h] of held) if (!h.begun && h.openedAt < before) socket.destroy();
    },
    Math.max(1000, Math.min(limits.deadlineMs / 2, 10_000)),
  );
  sweep.unref();
  return () => clearInterval(sweep);
}

/** How long an HTTP connection may stay open before its first request begins. */
export const FIRST_REQUEST_MS = 30_000;

/** The bounds of an HTTP listener: per address, and a first request within FIRST_REQUEST_MS. */
export function boundHttpConnections(
  server: Server,
  perAddress: number,
  isTrustedProxy?: (ip: string) => boolean,
): () => void {
  return boundConnections(
    server,
    { perAddress, deadlineMs: FIRST_REQUEST_MS, marks: 'requests' },
    isTrustedProxy,
  );
}

/** The process's limit on open files (Linux), or null where it cannot be read. */
export function openFilesLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}
