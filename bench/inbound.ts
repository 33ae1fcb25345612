// Messages queued while a reader was away, taken in when it comes back, in a real page: the shipped
// app in Debian's Chromium with the browser's own IndexedDB, from a real server in its own process.
// The reader signs in on a fresh device; "shown" is when its chat list draws the sender's row with
// every message counted, "done" when the server holds none of them any more (every receipt,
// archive write and deletion made). The floor: the same sign-in of an account with nothing
// waiting, plus one fetch and the bare opening of as many blobs (in Node, by a reader queued the
// same). Then, in Node, opening a chat with unread messages: the time until it is drawn, beside
// one read of its archive. Node clients' requests go over node:http (see `nodeHttpTransport`).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { signUpOnPage } from '../e2e/signinSteps';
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
import { shippedBuild } from './lib/build';
import { startHelper, type Helper } from './lib/child';
import { nodeHttpTransport } from './lib/httpTransport';
import { addGoalRow, ms } from './report';

const QUEUED = 5_000;
const UNREAD = 500;
const POST_CONCURRENCY = 32;
const PASSWORD = 'Sunny-Day-42';
/** Shown within this many times the floor; done, with nothing left on the server, within the second. */
const SHOWN_GOAL_RATIO = 1.5;
const DONE_GOAL_RATIO = 4;

/** Requests by method and the first parts of their path, as the transport counts them. */
const requests = new Map<string, number>();

function countedTransport(inner: HttpTransport): HttpTransport {
  return (url, init) => {
    const kind = `${init.method ?? 'GET'} ${new URL(url).pathname.split('/').slice(0, 3).join('/')}`;
    requests.set(kind, (requests.get(kind) ?? 0) + 1);
    return inner(url, init);
  };
}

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

/** A browser context of its own on the app page, as a new device. */
async function openApp(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(url + '/?lang=en');
  return { context, page };
}

/** Signs up on a page of its own, then leaves: the account is away while messages queue. */
async function signUpAway(browser: Browser, url: string, dataDir: string, nick: string): Promise<void> {
  const { context, page } = await openApp(browser, url);
  await signUpOnPage(page, dataDir, nick, PASSWORD);
  await context.close();
}

/** What the reader waits to see: the chat screen, or a sender's row counting so many unread. */
type Wanted = { sender: string; unread: number } | null;

/** Run in the page (the page's rules allow no text to be run as script): the time once drawn. */
const drawnAt = (want: Wanted): number | false => {
  const drawn =
    want === null
      ? document.querySelector('.side-column') !== null
      : [...document.querySelectorAll('.contacts > li')].some(
          (li) =>
            (li.textContent ?? '').includes(want.sender) &&
            (li.querySelector('.unread-badge')?.getAttribute('aria-label') ?? '').startsWith(
              `${want.unread} `,
            ),
        );
  return drawn ? performance.now() : false;
};

/**
 * Signs in on a fresh device; the ms from the sign-in until `want` is drawn in a frame, and the
 * page, still open.
 */
async function signInUntil(
  browser: Browser,
  url: string,
  nick: string,
  want: Wanted,
): Promise<{ ms: number; context: BrowserContext }> {
  const { context, page } = await openApp(browser, url);
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  const start = await page.evaluate(() => performance.now());
  await page.locator('input[name=password]').press('Enter');
  const at = await page.waitForFunction(drawnAt, want, { timeout: 120_000, polling: 'raf' });
  return { ms: ((await at.jsonValue()) as number) - start, context };
}

async function untilNoneLeft(server: Helper<unknown>, tag: string): Promise<number> {
  for (;;) {
    const left = await server.request<number>({ type: 'messageBlobs', tag });
    if (left === 0) return performance.now();
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function queuedOnOpen(
  browser: Browser,
  server: Helper<{ url: string }>,
  dataDir: string,
  ann: FlowClient,
  floorReader: FlowClient,
): Promise<void> {
  const url = server.ready.url;
  await signUpAway(browser, url, dataDir, 'ben_bench');
  await signUpAway(browser, url, dataDir, 'cat_bench');
  const ben = (await scopedApi(ann.account.token).lookupNick('ben_bench')).eviq_id;
  await queue(ann, ben, QUEUED, 'queued');
  await queue(ann, floorReader.id, QUEUED, 'queued');

  // The floor: a sign-in with nothing waiting, then one fetch and the opening of as many blobs.
  const empty = await signInUntil(browser, url, 'cat_bench', null);
  await empty.context.close();
  const t0 = performance.now();
  const context = floorReader.engine.engineContext();
  if (!context) throw new Error('no reader context');
  const reply = await scopedApi(floorReader.account.token).fetchMessages({
    receiver_tag: receiverTagOf(floorReader.id),
    freq_tag: null,
  });
  let opened = 0;
  for (const blob of reply.messages ?? [])
    if (await floorReader.engine.openSealedBlob(context, blob)) opened++;
  const crypto = performance.now() - t0;
  if (opened !== QUEUED) throw new Error(`opened ${opened} of ${QUEUED}`);
  const floor = empty.ms + crypto;

  const started = performance.now();
  const shown = await signInUntil(browser, url, 'ben_bench', { sender: 'ann_bench', unread: QUEUED });
  let doneMs: number;
  try {
    doneMs = (await untilNoneLeft(server, receiverTagOf(ben))) - started;
  } finally {
    await shown.context.close();
  }
  console.table([
    { step: `${QUEUED} queued messages shown in the reader's chat list`, ms: Math.round(shown.ms) },
    { step: 'every receipt, archive write and deletion done', ms: Math.round(doneMs) },
    { step: 'a sign-in with nothing waiting (baseline)', ms: Math.round(empty.ms) },
    { step: 'one fetch + opening them all (baseline)', ms: Math.round(crypto) },
  ]);
  addGoalRow({
    what: `${QUEUED} messages queued while away, shown on sign-in (page, IndexedDB)`,
    measured: ms(shown.ms),
    baseline: `sign-in ${ms(empty.ms)} + fetch and bare crypto ${ms(crypto)}`,
    ratio: shown.ms / floor,
    goal: `≤ ${SHOWN_GOAL_RATIO}x`,
    met: shown.ms / floor <= SHOWN_GOAL_RATIO,
  });
  addGoalRow({
    what: `${QUEUED} queued: every receipt, archive write and delete done`,
    measured: ms(doneMs),
    baseline: `sign-in + fetch and bare crypto ${ms(floor)}`,
    ratio: doneMs / floor,
    goal: `≤ ${DONE_GOAL_RATIO}x, nothing left on the server`,
    met: doneMs / floor <= DONE_GOAL_RATIO,
  });
}

async function openWithUnread(cat: FlowClient, ben: FlowClient): Promise<void> {
  await queue(cat, ben.id, UNREAD, 'unread');
  requests.clear();
  await ben.receive.fetchSinceCursor();
  await ben.flows.idle();
  console.log(`requests of the Node clients while the reader took in ${UNREAD} messages`);
  console.table([...requests].sort().map(([request, count]) => ({ request, count })));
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
  // The server runs in a process of its own with the shipped client, as it does for real; the
  // Node clients share this one. One sender queues past the default per-sender inbox bound.
  const server = await startHelper<{ url: string }>(
    new URL('./servers/apiServer.ts', import.meta.url).pathname,
    [shippedBuild(), dataDir, JSON.stringify({ inboxSenderMaxBlobs: 2 * (QUEUED + UNREAD) })],
  );
  const url = server.ready.url;
  setApiBase(url);
  const http = nodeHttpTransport();
  setHttpTransport(countedTransport(http.transport));
  const clients: FlowClient[] = [];
  let browser: Browser | null = null;
  try {
    const [annUp, floorUp, catUp, benUp] = await Promise.all(
      ['ann_bench', 'floor_bench', 'cat_node', 'ben_node'].map((nick) => signUpVerified(url, dataDir, nick)),
    );
    const [ann, floorReader, cat, ben] = [annUp!, floorUp!, catUp!, benUp!].map((up) => startFlowClient(up));
    clients.push(ann!, floorReader!, cat!, ben!);
    browser = await launchBrowser();
    await queuedOnOpen(browser, server, dataDir, ann!, floorReader!);
    await openWithUnread(cat!, ben!);
  } finally {
    await browser?.close();
    for (const c of clients) await c.stop().catch(() => undefined);
    setSessionToken(null);
    setHttpTransport(null);
    http.close();
    await server.stop();
    removeDataDir(dataDir);
  }
}
