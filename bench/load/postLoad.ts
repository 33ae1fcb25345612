// A load process: many clients, each with one keep-alive connection and one post in flight,
// posting message blobs within a shared time window: as fast as they are answered, or paced at a
// fixed rate. Signed clients sign every request (fresh time and nonce) with Node's Ed25519, so the
// load stays cheap. Every answer's time is kept: for a paced client it runs from when the post was
// due, so a post held back behind a slow one counts its wait too, and the post is made and signed
// before then, so the client's own work is not counted as the server's.
import crypto from 'node:crypto';
import http from 'node:http';
import { canonicalRequestText, SIGNATURE_HEADERS } from '../../src/core/api/canonical';
import { blobFor } from '../../server/testing/messagingFixture';
import { serveHelper } from '../lib/child';

export type LoadAuth = { kind: 'bearer'; tokens: string[] } | { kind: 'signed' } | { kind: 'none' };

export interface LoadOrder {
  url: string;
  auth: LoadAuth;
  clients: number;
  /** Index of this process's first client among all the run's clients (each has its own token). */
  firstClient: number;
  /** Where every client posts; or, a list, each client of the run to one of them in turn. */
  receiverTag: string | readonly string[];
  /** Epoch ms: counting starts here and stops `windowMs` later; posts run on until then. */
  startAt: number;
  windowMs: number;
  bodyBytes: number;
  /** Posts per second of each client; absent: as fast as they are answered. */
  paceEach?: number;
}

export interface LoadResult {
  answered: number;
  failed: number;
  /** The answer time of every post counted, in ms. */
  latencies: number[];
}

function signer(): (method: string, path: string, body: Buffer) => Record<string, string> {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('ed25519');
  const pk = publicKey.export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
  return (method, path, body) => {
    const ts = String(Date.now());
    const nonce = crypto.randomBytes(16).toString('base64');
    const hash = crypto.createHash('sha256').update(body).digest('base64');
    const text = canonicalRequestText(method, path, hash, ts, nonce);
    return {
      [SIGNATURE_HEADERS.pk]: pk,
      [SIGNATURE_HEADERS.ts]: ts,
      [SIGNATURE_HEADERS.nonce]: nonce,
      [SIGNATURE_HEADERS.sig]: crypto.sign(null, Buffer.from(text), privateKey).toString('base64'),
    };
  };
}

function post(agent: http.Agent, url: URL, headers: Record<string, string>, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: 'POST', agent, headers: { ...headers, 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function client(order: LoadOrder, index: number, result: LoadResult): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const url = new URL('/messages', order.url);
  const sign = order.auth.kind === 'signed' ? signer() : null;
  const token =
    order.auth.kind === 'bearer'
      ? order.auth.tokens[(order.firstClient + index) % order.auth.tokens.length]
      : null;
  const tags = order.receiverTag;
  const receiverTag =
    typeof tags === 'string' ? tags : (tags[(order.firstClient + index) % tags.length] as string);
  const end = order.startAt + order.windowMs;
  const gap = order.paceEach ? 1000 / order.paceEach : 0;
  // Paced clients start at random points of one gap, so their posts do not all fall due together.
  let due = performance.now() + gap * Math.random();
  try {
    while (Date.now() < end) {
      // Made before it falls due: the bare floor, which signs nothing, would not pay for it.
      const blob = {
        ...blobFor(receiverTag),
        ciphertext: crypto.randomBytes(order.bodyBytes).toString('base64'),
      };
      const body = Buffer.from(JSON.stringify(blob));
      const headers: Record<string, string> = sign ? sign('POST', '/messages', body) : {};
      if (token) headers.authorization = `Bearer ${token}`;
      if (gap > 0) {
        const wait = due - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      const from = gap > 0 ? due : performance.now();
      due += gap;
      const status = await post(agent, url, headers, body);
      const took = performance.now() - from;
      const at = Date.now();
      if (at < order.startAt || at > end) continue;
      result.latencies.push(took);
      if (status === 200) result.answered++;
      else result.failed++;
    }
  } finally {
    agent.destroy();
  }
}

serveHelper({}, async (m) => {
  const order = m as unknown as LoadOrder;
  const result: LoadResult = { answered: 0, failed: 0, latencies: [] };
  await Promise.all(Array.from({ length: order.clients }, (_, i) => client(order, i, result)));
  return result;
});
