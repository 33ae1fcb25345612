import http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

/**
 * A server that lies: it stands between the pages and the real server, passes every request
 * and socket frame on, and rewrites the replies a test picks, as a compromised server could.
 */

export interface SeenRequest {
  method: string;
  /** Path with query, as the page sent it. */
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Gives the reply to hand the page instead of the server's, or undefined to pass it on. */
export type ReplyRewrite = (reply: unknown, request: SeenRequest) => unknown;

export interface TamperingProxy {
  url: string;
  /** Every request that went through, oldest first. */
  readonly requests: SeenRequest[];
  /** Rewrites the JSON replies of the requests `match` picks; returns the undo. */
  rewriteReplies(match: (request: SeenRequest) => boolean, rewrite: ReplyRewrite): () => void;
  /** Pushes a blob of its own to the pages subscribed to its receiver tag, as the server would. */
  push(blob: { receiver_tag: string }): void;
  /** Sends a frame of any text to the pages subscribed to the receiver tag. */
  pushFrame(receiverTag: string, text: string): void;
  close(): Promise<void>;
}

interface Rule {
  match: (request: SeenRequest) => boolean;
  rewrite: ReplyRewrite;
}

function parseFrame(data: RawData): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(data.toString());
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (chunk: Buffer) => parts.push(chunk));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function forward(target: URL, seen: SeenRequest): Promise<{ res: http.IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Plain bodies, so that a reply can be read and rewritten.
    const headers = { ...seen.headers, host: target.host, 'accept-encoding': 'identity' };
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: seen.method, path: seen.path, headers },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (chunk: Buffer) => parts.push(chunk));
        res.on('end', () => resolve({ res, body: Buffer.concat(parts) }));
        res.on('error', reject);
      },
    );
    upstream.on('error', reject);
    upstream.end(seen.body);
  });
}

export async function startTamperingProxy(targetUrl: string): Promise<TamperingProxy> {
  const target = new URL(targetUrl);
  const requests: SeenRequest[] = [];
  const rules = new Set<Rule>();
  /** Each page socket with the receiver tags it subscribed. */
  const pages = new Map<WebSocket, Set<string>>();

  const server = http.createServer((req, res) => {
    void (async () => {
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: await readBody(req),
      };
      requests.push(seen);
      const { res: up, body } = await forward(target, seen);
      let out = body;
      const rule = [...rules].find((r) => r.match(seen));
      const json = String(up.headers['content-type'] ?? '').includes('application/json');
      if (rule && json && up.statusCode === 200) {
        const replaced = rule.rewrite(JSON.parse(body.toString('utf8')), seen);
        if (replaced !== undefined) out = Buffer.from(JSON.stringify(replaced));
      }
      const headers = { ...up.headers, 'content-length': String(out.length) };
      delete headers['transfer-encoding'];
      res.writeHead(up.statusCode ?? 502, headers);
      res.end(out);
    })().catch(() => {
      res.writeHead(502);
      res.end();
    });
  });

  // Sockets are joined frame by frame, so that frames of its own can be put in.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    const upstream = new WebSocket(`ws://${target.host}${req.url ?? '/'}`);
    let page: WebSocket | null = null;
    const waiting: { data: RawData; binary: boolean }[] = [];
    upstream.on('message', (data, binary) => {
      if (page) page.send(data, { binary });
      else waiting.push({ data, binary });
    });
    upstream.on('error', () => socket.destroy());
    upstream.on('close', () => page?.close());
    upstream.on('open', () => {
      sockets.handleUpgrade(req, socket, head, (joined) => {
        page = joined;
        const tags = new Set<string>();
        pages.set(joined, tags);
        joined.on('message', (data, binary) => {
          const frame = parseFrame(data);
          if (frame?.type === 'subscribe' && typeof frame.receiver_tag === 'string')
            tags.add(frame.receiver_tag);
          upstream.send(data, { binary });
        });
        joined.on('close', () => {
          pages.delete(joined);
          upstream.close();
        });
        for (const { data, binary } of waiting.splice(0)) joined.send(data, { binary });
      });
    });
  });

  function pushFrame(receiverTag: string, text: string): void {
    for (const [page, tags] of pages) if (tags.has(receiverTag)) page.send(text);
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    rewriteReplies(match, rewrite) {
      const rule = { match, rewrite };
      rules.add(rule);
      return () => void rules.delete(rule);
    },
    push(blob) {
      pushFrame(blob.receiver_tag, JSON.stringify({ type: 'message', payload: blob }));
    },
    pushFrame,
    async close() {
      for (const page of pages.keys()) page.terminate();
      sockets.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
