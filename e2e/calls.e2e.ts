/*
 * Drives video calls between two browser pages to their end, once with the hang-up button and once
 * by closing a chat screen. The server and browser are started once and shared, while each test
 * signs up a pair of its own under new nicks. The open function loads the call page with one
 * account's keys and its peer in the URL fragment, and the tests then click the real buttons and
 * read the state through window.directCheck. The callee's socket has to be subscribed before the
 * caller clicks.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { readySodium, toBase64 } from '../src/core/crypto';
import { signUpVerified, type SignedUp } from '../server/testing/accountFixture';
import { launchBrowser, startServer, type RunningServer } from './harness';
import type { DirectCallPageConfig } from './pages/directCallHarness';

// Two accounts on the real server, each with its chat screen controller in its own browser context
// with Chromium's fake camera and microphone: the call is signalled by sealed control messages
// through the server and its socket, and the media flow between the two pages on loopback.

const PAGE = '/e2e/pages/directCall.html';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  // The leading slash is cut off because path.resolve would take it as an absolute path and drop
  // "dist".
  if (!fs.existsSync(path.resolve('dist', PAGE.slice(1)))) {
    throw new Error(`dist${PAGE} is missing: build with EVIQ_TEST_PAGES=1 (npm test does)`);
  }
  await readySodium();
  server = await startServer();
  // The flags give a fake camera and microphone, accept the permission prompt, let the peers
  // connect over loopback with plain addresses instead of mDNS names, and let the remote video
  // play without a click.
  browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--allow-loopback-in-peer-connection',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
    '--autoplay-policy=no-user-gesture-required',
  ]);
});
// The optional calls cover a start that failed halfway, when one or both were never set.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

/**
 * Each person gets a context of their own, so the two pages share no storage. The settings travel
 * in the fragment, which a browser does not send to the server.
 */
async function open(me: SignedUp, peer: SignedUp): Promise<Page> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn(`[${me.identity.nick}] page error`, e.message));
  const cfg: DirectCallPageConfig = {
    token: me.token,
    eviqId: me.eviq_id,
    pub: toBase64(me.identity.keys.publicKey),
    priv: toBase64(me.identity.keys.privateKey),
    peerId: peer.eviq_id,
    peerName: peer.identity.nick,
  };
  await page.goto(`${server.url}${PAGE}#${encodeURIComponent(JSON.stringify(cfg))}`);
  // Returning earlier would let a test call directCheck before the page has set it up.
  await page.waitForFunction(() => window.directCheck?.ready === true);
  return page;
}

const phase = (page: Page) => page.evaluate(() => window.directCheck!.phase());
const sent = (page: Page) => page.evaluate(() => window.directCheck!.sent);

/**
 * Asks at once and then every 200 ms. It has no limit of its own, so a condition that stays false
 * ends with the test's timeout.
 */
async function until(what: () => Promise<boolean>): Promise<void> {
  while (!(await what())) await new Promise((resolve) => setTimeout(resolve, 200));
}

/**
 * Takes a new pair through to a connected call and returns the caller's page first, then the
 * callee's.
 */
async function connectedPair(annNick: string, benNick: string): Promise<[Page, Page]> {
  const ann = await signUpVerified(server.url, server.dataDir, annNick);
  const ben = await signUpVerified(server.url, server.dataDir, benNick);
  const a = await open(ann, ben);
  const b = await open(ben, ann);
  await until(async () => server.built.ctx.hub.subscribers(btoa(ben.eviq_id)) > 0);
  await a.click('#video-call');
  await b.getByRole('button', { name: /Accept/ }).click();
  for (const page of [a, b]) await until(async () => (await phase(page)) === 'connected');
  return [a, b];
}

test('A video-calls B: B rings and accepts, both connect with the remote video playing, A hangs up', async () => {
  const ann = await signUpVerified(server.url, server.dataDir, 'ann_calls');
  const ben = await signUpVerified(server.url, server.dataDir, 'ben_calls');
  const a = await open(ann, ben);
  const b = await open(ben, ann);
  // Only a pushed offer rings: B's socket must be subscribed first.
  await until(async () => server.built.ctx.hub.subscribers(btoa(ben.eviq_id)) > 0);

  await a.click('#video-call');
  await a.getByText('Calling…').waitFor();
  await b.getByText('Incoming video call').waitFor();
  // The dialog carries the caller's nick, which B's page was given as peerName.
  expect(await b.getByRole('dialog', { name: 'ann_calls' }).count()).toBe(1);
  expect(await phase(b)).toBe('ringing');

  await b.getByRole('button', { name: /Accept/ }).click();
  for (const page of [a, b]) {
    await until(async () => (await phase(page)) === 'connected');
    await until(() => page.evaluate(() => window.directCheck!.remoteVideoPlaying()));
    expect(await page.getByRole('button', { name: 'Hang up' }).count()).toBe(1);
  }

  await a.getByRole('button', { name: 'Hang up' }).click();
  for (const page of [a, b]) {
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    expect(await phase(page)).toBeNull();
  }
  // Both sides are put together to show that one call_end was sent in all: A's hang-up sends it,
  // and B closes without sending another.
  const ends = [...(await sent(a)), ...(await sent(b))].filter((k) => k.startsWith('call_end'));
  expect(ends).toEqual(['call_end:hangup']);
  expect(await sent(b)).toContain('call_answer');
  expect(await a.evaluate(() => window.directCheck!.errors)).toEqual([]);
  expect(await b.evaluate(() => window.directCheck!.errors)).toEqual([]);
  for (const page of [a, b]) await page.context().close();
});

test('a chat screen that closes during a call ends it for the peer and releases camera and microphone', async () => {
  const [a, b] = await connectedPair('ann_close', 'ben_close');
  // Two live tracks: one from the camera and one from the microphone.
  expect(await b.evaluate(() => window.directCheck!.liveCaptureTracks())).toBe(2);
  await b.evaluate(() => window.directCheck!.closeScreen());
  // Checked without polling, because closing the screen must have released the devices by the time
  // closeScreen settles. A learns of the end through the server, so its tracks are polled for
  // below.
  expect(await b.evaluate(() => window.directCheck!.liveCaptureTracks())).toBe(0);
  await a.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await phase(a)).toBeNull();
  expect(await sent(b)).toContain('call_end:hangup');
  await until(async () => (await a.evaluate(() => window.directCheck!.liveCaptureTracks())) === 0);
  for (const page of [a, b]) await page.context().close();
});
