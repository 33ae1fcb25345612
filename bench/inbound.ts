// Messages queued while a reader was away, applied when it comes back: a real server in its own
// process, real clients (engine, local store over fake-indexeddb, archive, conversation store,
// flows) whose requests go over node:http (see `nodeHttpTransport`). Times how soon all of them
// are shown and how soon every receipt, archive write and deletion is done, beside one fetch plus
// the bare opening of the same blobs. Then opening a chat with unread messages: the time until it
// is drawn, beside one read of its archive.
import { signUpVerified } from '../server/testing/accountFixture';
import { freshDataDir, removeDataDir } from '../server/testing/testServer';
import { setApiBase, setHttpTransport, setSessionToken } from '../src/core/api';
import type { HttpTransport } from '../src/core/api/state';
import { readySodium } from '../src/core/crypto';
import { receiverTagOf } from '../src/conversations/engine';
import { TaskPool } from '../src/conversations/engine/taskPool';
import { newMessageId, newOutboxId } from '../src/conversations/ids';
import { startFlowClient, type FlowClient } from '../src/conversations/testing/flowClients';
import { scopedApi } from '../src/conversations/testing/scopedApi';
import { placeOf } from '../src/conversations/flowContext';
import { ARCHIVE_READ_LIMIT } from '../src/conversations/archive/conversationArchive';
import { startHelper } from './lib/child';
import { nodeHttpTransport } from './lib/httpTransport';
import { addGoalRow, ms } from './report';

const QUEUED = 5_000;
const UNREAD = 500;
const POST_CONCURRENCY = 32;

/** Posts `count` text messages from one client to another without the outbox (the setup only). */
async function queue(from: FlowClient, to: string, count: number, label: string): Promise<void> {
  const context = from.engine.engineContext();
  if (!context) throw new Error('no sender context');
  const pool = new TaskPool(POST_CONCURRENCY);
  const at = new Date().toISOString();
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      pool.run(() =>
        from.engine.sealedSend(context, {
          messageId: newMessageId(),
          id: newOutboxId(),
          freqLabel: context.pseudoFreqLabel,
          receiverEVIQId: to,
          receiverDeviceIds: [],
          selfDeviceIds: [],
          type: 'msg',
          plaintext: `${label} ${i}`,
          createdAt: at,
          status: 'pending',
          retries: 0,
          nextRetryAt: at,
        }),
      ),
    ),
  );
}

/** Resolves when `ready()` holds, checked after every store change. */
function whenShown(client: FlowClient, ready: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const off = client.store.subscribe(() => {
      if (!ready()) return;
      off();
      resolve(performance.now());
    });
  });
}

/** Requests by method and the first part of their path, as the transport counts them. */
const requests = new Map<string, number>();

function countedTransport(inner: HttpTransport): HttpTransport {
  return (url, init) => {
    const kind = `${init.method ?? 'GET'} ${new URL(url).pathname.split('/').slice(0, 3).join('/')}`;
    requests.set(kind, (requests.get(kind) ?? 0) + 1);
    return inner(url, init);
  };
}

async function queuedOnOpen(ann: FlowClient, ben: FlowClient): Promise<void> {
  await queue(ann, ben.id, QUEUED, 'queued');
  // The floor: one fetch and the opening (envelope, body, sender signature) of every blob.
  const t0 = performance.now();
  const context = ben.engine.engineContext();
  if (!context) throw new Error('no reader context');
  const reply = await scopedApi(ben.account.token).fetchMessages({
    receiver_tag: receiverTagOf(ben.id),
    freq_tag: null,
  });
  let opened = 0;
  for (const blob of reply.messages ?? []) if (await ben.engine.openSealedBlob(context, blob)) opened++;
  const floor = performance.now() - t0;
  if (opened !== QUEUED) throw new Error(`opened ${opened} of ${QUEUED}`);

  requests.clear();
  const start = performance.now();
  const shown = whenShown(ben, () => (ben.store.chatMap().get(ann.id)?.messages.length ?? 0) >= QUEUED);
  await ben.receive.fetchSinceCursor();
  await ben.flows.idle();
  const allDone = performance.now() - start;
  const shownMs = (await shown) - start;
  const left = await scopedApi(ben.account.token).fetchMessages({
    receiver_tag: receiverTagOf(ben.id),
    freq_tag: null,
  });
  const leftMessages = (left.messages ?? []).filter((b) => b.type !== 'ctrl').length;
  console.log(`requests of both clients while the reader took in the ${QUEUED} messages`);
  console.table([...requests].sort().map(([request, count]) => ({ request, count })));
  console.table([
    { step: `${QUEUED} queued messages shown`, ms: Math.round(shownMs) },
    { step: 'every receipt, archive write and deletion done', ms: Math.round(allDone) },
    { step: 'one fetch + opening them all (baseline)', ms: Math.round(floor) },
    { step: 'message blobs left on the server', ms: leftMessages },
  ]);
  addGoalRow({
    what: `${QUEUED} messages queued while offline, shown on open`,
    measured: ms(shownMs),
    baseline: `one fetch + bare crypto ${ms(floor)}`,
    ratio: shownMs / floor,
    goal: '< 5 s',
    met: shownMs < 5_000,
  });
  addGoalRow({
    what: `${QUEUED} queued: every receipt, archive write and delete done`,
    measured: ms(allDone),
    baseline: `one fetch + bare crypto ${ms(floor)}`,
    ratio: allDone / floor,
    goal: '< 15 s, nothing left on the server',
    met: allDone < 15_000 && leftMessages === 0,
  });
}

async function openWithUnread(cat: FlowClient, ben: FlowClient): Promise<void> {
  await queue(cat, ben.id, UNREAD, 'unread');
  await ben.receive.fetchSinceCursor();
  await ben.flows.idle();
  const place = placeOf(ben.flow, cat.id);
  if (!place) throw new Error('no archive place');
  const t0 = performance.now();
  await ben.flow.archive.archiveReadConversation(place, { limit: ARCHIVE_READ_LIMIT });
  const floor = performance.now() - t0;

  const target = { kind: 'contact', id: cat.id } as const;
  ben.store.setOpenChat(target);
  const start = performance.now();
  await ben.flows.openChat(target);
  const painted = performance.now() - start;
  await ben.flows.idle();
  const receipts = performance.now() - start;
  const unread = (ben.store.chatMap().get(cat.id)?.messages ?? []).filter((m) => !m.readAt).length;
  console.table([
    { step: `chat with ${UNREAD} unread drawn`, ms: Math.round(painted) },
    { step: 'read flags and receipts done', ms: Math.round(receipts) },
    { step: 'one archive read of the chat (baseline)', ms: Math.round(floor) },
  ]);
  addGoalRow({
    what: `opening a chat with ${UNREAD} unread`,
    measured: `${ms(painted)} to drawn, receipts after ${ms(receipts)}`,
    baseline: `one archive read ${ms(floor)}`,
    ratio: painted / floor,
    goal: '< 300 ms to drawn; receipts after',
    met: painted < 300 && unread === 0,
  });
}

export async function run(): Promise<void> {
  await readySodium();
  const dataDir = freshDataDir();
  // The server runs in a process of its own, as it does for real; the clients share this one.
  // One sender queues more than the default per-sender inbox bound allows; the run raises it.
  const server = await startHelper<{ url: string }>(
    new URL('./servers/apiServer.ts', import.meta.url).pathname,
    ['-', dataDir, JSON.stringify({ inboxSenderMaxBlobs: 2 * (QUEUED + UNREAD) })],
  );
  const url = server.ready.url;
  setApiBase(url);
  const http = nodeHttpTransport();
  setHttpTransport(countedTransport(http.transport));
  const clients: FlowClient[] = [];
  try {
    const [annUp, benUp, catUp] = await Promise.all(
      ['ann_bench', 'ben_bench', 'cat_bench'].map((nick) => signUpVerified(url, dataDir, nick)),
    );
    const ann = startFlowClient(annUp!);
    const ben = startFlowClient(benUp!);
    const cat = startFlowClient(catUp!);
    clients.push(ann, ben, cat);
    await queuedOnOpen(ann, ben);
    await openWithUnread(cat, ben);
  } finally {
    for (const c of clients) await c.stop().catch(() => undefined);
    setSessionToken(null);
    setHttpTransport(null);
    http.close();
    await server.stop();
    removeDataDir(dataDir);
  }
}
