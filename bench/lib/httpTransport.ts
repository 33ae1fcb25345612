// An HTTP transport for client code run in a bench process: node:http with kept-alive connections,
// answered as a fetch Response. Node's own fetch is written in JavaScript over web streams and
// costs the calling process about half a millisecond of CPU per request here, several times what
// the request costs the server; a page's fetch runs natively, outside the page's own thread. A
// bench that drives a client through thousands of requests from one process would otherwise
// measure mostly Node's fetch.
import http from 'node:http';
import type { HttpTransport } from '../../src/core/api/state';

/** Statuses whose Response must have no body. */
const NULL_BODY = new Set([101, 204, 205, 304]);

function bodyOf(body: RequestInit['body']): string | Uint8Array | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  throw new Error('bench transport: only text and byte bodies are sent');
}

function headersOf(incoming: http.IncomingHttpHeaders): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(incoming)) {
    if (Array.isArray(value)) for (const v of value) headers.append(name, v);
    else if (value !== undefined) headers.set(name, value);
  }
  return headers;
}

export function nodeHttpTransport(): { transport: HttpTransport; close(): void } {
  const agent = new http.Agent({ keepAlive: true });
  const transport: HttpTransport = (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => (headers[name] = value));
      const req = http.request(url, { method: init.method ?? 'GET', headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          const body = NULL_BODY.has(status) ? null : Buffer.concat(chunks);
          resolve(
            new Response(body, { status, statusText: res.statusMessage, headers: headersOf(res.headers) }),
          );
        });
      });
      req.on('error', reject);
      const signal = init.signal;
      if (signal) {
        const abort = () => req.destroy(signal.reason as Error);
        if (signal.aborted) abort();
        signal.addEventListener('abort', abort, { once: true });
        req.on('close', () => signal.removeEventListener('abort', abort));
      }
      req.end(bodyOf(init.body));
    });
  return { transport, close: () => agent.destroy() };
}
