// Whether one big upload holds other requests back: the API server in a process of its own takes
// a 50 MB company drive body (and, for comparison, a 50 MB private item body) while a client asks
// /healthz again and again, one request at a time; the longest answer during the upload beside the
// longest answer of the same server sitting idle for as long. Windows taken in turns.
import http from 'node:http';
import type { TestAccount } from '../server/testing/messagingFixture';
import { signRequestWith } from '../src/core/api/signing';
import { fromBase64, randomBytes, readySodium, signingKeypairFromSeed } from '../src/core/crypto';
import { startHelper, type Helper } from './lib/child';
import { median } from './lib/stats';
import { addGoalRow, ms } from './report';

/**
 * 50 * 1024 * 1024 is 52,428,800 bytes. One random body of this size is made once and sent again
 * for each upload.
 */
const BODY_BYTES = 50 * 1024 * 1024;
const ROUNDS = 3;
/**
 * The largest allowed ratio of two medians: with an idle median of 4 ms, a drive median of 10 ms
 * gives 2.5 and meets the goal, while 13 ms gives 3.25 and misses it.
 */
const GOAL_RATIO = 3;

interface Answer {
  status: number;
  body: string;
}

/**
 * Resolves with the status and the whole text whatever the status is, so callers that care must
 * check it themselves; an error on the request rejects. The answer is read to its end, which also
 * lets a keep-alive agent use the socket again.
 */
function request(
  agent: http.Agent,
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Uint8Array | string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Asks /healthz one request at a time until `until` settles; the longest answer, in ms. */
async function longestHealthz(
  base: string,
  until: Promise<unknown>,
): Promise<{ longest: number; asked: number }> {
  // One kept connection, so that only the first request pays for connecting and two questions
  // cannot overlap. It is separate from the agents of the uploads, so a question does not queue
  // behind a body for a socket.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  let over = false;
  // The flag is looked at only between requests. The last request may therefore end after the
  // upload does, and its time still counts.
  void until.finally(() => (over = true));
  let longest = 0;
  let asked = 0;
  try {
    // The flag can turn only after this function first yields, so at least one request is made
    // even when the promise has already settled, and the longest time rests on a real answer.
    while (!over) {
      const start = performance.now();
      await request(agent, base + '/healthz', 'GET', {});
      longest = Math.max(longest, performance.now() - start);
      asked++;
    }
  } finally {
    agent.destroy();
  }
  return { longest, asked };
}

const sleep = (msToWait: number) => new Promise((r) => setTimeout(r, msToWait));

/** One kind of upload: makes its target and sends one body to it. */
interface UploadKind {
  /**
   * Also the key of the result maps in run, so two kinds must not share a name.
   */
  name: string;
  upload(body: Uint8Array): Promise<void>;
}

/**
 * Uploads in two signed steps: a JSON request creates the file and returns its id, then the body
 * is posted to that id. Each call makes a new file, so repeated rounds do not write to the same
 * one.
 */
function driveUpload(base: string, viqId: string, ownerSeed: string): UploadKind {
  const owner = signingKeypairFromSeed(fromBase64(ownerSeed));
  const agent = new http.Agent({ keepAlive: true });
  // The signing headers are spread last, so they win over an extra header of the same name.
  const signed = (method: string, path: string, body: Uint8Array, extra: Record<string, string>) =>
    ({ ...extra, ...signRequestWith(owner, method, path, body) }) as Record<string, string>;
  return {
    name: '50 MB company drive body',
    async upload(body) {
      // Kept as one string because the bytes that are signed and the bytes that are sent must be
      // the same; building the JSON twice would risk a difference.
      const create = JSON.stringify({
        viqId,
        parentId: null,
        kind: 'file',
        meta_blob: 'bWV0YQ==',
        key_version: 1,
      });
      const made = await request(
        agent,
        base + '/viq/governed/files',
        'POST',
        signed('POST', '/viq/governed/files', new TextEncoder().encode(create), {
          'content-type': 'application/json',
        }),
        create,
      );
      if (made.status !== 200) throw new Error(`create file HTTP ${made.status}: ${made.body}`);
      const id = (JSON.parse(made.body) as { id: string }).id;
      // The query is part of what is signed, so the same encoded path goes into both the signature
      // and the URL; only the base is left out of the signature.
      const path = `/viq/governed/files/${id}/body?viqId=${encodeURIComponent(viqId)}`;
      // The signature is made over an empty body, while the real bytes follow as the request body
      // and their length goes in x-eviq-size.
      const sent = await request(
        agent,
        base + path,
        'POST',
        signed('POST', path, new Uint8Array(0), {
          'content-type': 'application/octet-stream',
          'x-eviq-size': String(body.length),
        }),
        body,
      );
      if (sent.status !== 200) throw new Error(`drive upload HTTP ${sent.status}: ${sent.body}`);
    },
  };
}

/**
 * The same two steps as driveUpload, with a bearer token in place of signatures.
 */
function itemUpload(base: string, token: string): UploadKind {
  const agent = new http.Agent({ keepAlive: true });
  const auth = { authorization: `Bearer ${token}` };
  return {
    name: '50 MB private item body',
    async upload(body) {
      const made = await request(
        agent,
        base + '/api/private/items',
        'POST',
        { ...auth, 'content-type': 'application/json' },
        JSON.stringify({ meta_blob: 'bWV0YQ==' }),
      );
      if (made.status !== 200) throw new Error(`create item HTTP ${made.status}: ${made.body}`);
      const id = (JSON.parse(made.body) as { id: string }).id;
      const sent = await request(
        agent,
        `${base}/api/private/items/${id}/body`,
        'POST',
        { ...auth, 'content-type': 'application/octet-stream', 'x-eviq-size': String(body.length) },
        body,
      );
      if (sent.status !== 200) throw new Error(`item upload HTTP ${sent.status}: ${sent.body}`);
    },
  };
}

export async function run(): Promise<void> {
  // Must come before the key pair is derived from its seed and before the random body is made,
  // since libsodium can be used only once it has loaded.
  await readySodium();
  const server: Helper<{ url: string }> = await startHelper(
    new URL('./servers/apiServer.ts', import.meta.url).pathname,
  );
  // Everything after the start of the helper sits in this block, so a failed upload or request
  // still stops the server process.
  try {
    const base = server.ready.url;
    const domain = await server.request<{ viqId: string; ownerSeed: string }>({
      type: 'domain',
      domain: 'bench-uploads.test',
    });
    const [account] = await server.request<TestAccount[]>({ type: 'accounts', count: 1 });
    // The drive upload must stay first: the goal row at the end reads kinds[0].
    const kinds = [driveUpload(base, domain.viqId, domain.ownerSeed), itemUpload(base, account!.token)];
    const body = randomBytes(BODY_BYTES);
    // A first upload of each kind, untimed, so neither path is timed cold.
    for (const k of kinds) await k.upload(body);
    // Gets one value after each upload, so 3 rounds of 2 kinds give 6 idle values against 3 for
    // each kind of upload.
    const idle: number[] = [];
    const busy = new Map(kinds.map((k) => [k.name, [] as number[]]));
    const uploadMs = new Map(kinds.map((k) => [k.name, [] as number[]]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const k of kinds) {
        const start = performance.now();
        // Started but not awaited, so that the questions run beside it.
        const sending = k.upload(body);
        const during = await longestHealthz(base, sending);
        // Passes on a failed upload before its times are recorded.
        await sending;
        // Includes the rest of the last /healthz request, so it can be slightly longer than the
        // upload alone.
        const took = performance.now() - start;
        busy.get(k.name)!.push(during.longest);
        uploadMs.get(k.name)!.push(took);
        // The idle floor: the same server, asked as often, for as long as the upload took.
        idle.push((await longestHealthz(base, sleep(took))).longest);
      }
    }
    const idleMs = median(idle);
    console.log(
      `longest /healthz answer, one request at a time, during one upload and for as long idle; medians of ${ROUNDS} rounds taken in turns`,
    );
    console.table([
      ...kinds.map((k) => ({
        while: k.name,
        'longest healthz ms': Number(median(busy.get(k.name)!).toFixed(2)),
        'upload ms': Math.round(median(uploadMs.get(k.name)!)),
      })),
      { while: 'idle (baseline)', 'longest healthz ms': Number(idleMs.toFixed(2)), 'upload ms': '' },
    ]);
    // Only the drive upload is held to the goal; the item upload appears in the table for
    // comparison.
    const drive = median(busy.get(kinds[0]!.name)!);
    addGoalRow({
      what: `longest /healthz answer during a ${kinds[0]!.name} upload`,
      measured: ms(drive, 2),
      baseline: `idle ${ms(idleMs, 2)}`,
      ratio: drive / idleMs,
      goal: `≤ ${GOAL_RATIO}x idle`,
      met: drive / idleMs <= GOAL_RATIO,
    });
  } finally {
    await server.stop();
  }
}
