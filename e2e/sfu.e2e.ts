import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { newBoxKeypair, toBase64 } from '../src/core/crypto';
import { SFU_PATH } from '../src/core/wire/sfu';
import { issueRoomToken } from '../server/sfu/roomToken';
import { sfuBrowserSuite } from './browserSuite';
import type { SfuPageConfig, TileVideoStats } from './pages/sfuHarness';

// Three pages (and one outsider) join one room of the real SFU with Chromium's fake camera; media
// goes through the SFU's media worker on loopback, encrypted frame by frame by the pages.

const PAGE = '/e2e/pages/sfu.html';
const ROOM = 'e2e-room';

const suite = sfuBrowserSuite({ testPage: PAGE });
interface Person {
  id: string;
  pub: string;
  priv: string;
}

function person(id: string): Person {
  const kp = newBoxKeypair();
  return { id, pub: toBase64(kp.publicKey), priv: toBase64(kp.privateKey) };
}

async function join(p: Person, published: boolean, directory: Record<string, string>): Promise<Page> {
  const context = await suite.browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn(`[${p.id}] page error`, e.message));
  const cfg: SfuPageConfig = {
    roomId: ROOM,
    sfuUrl: suite.server.url.replace(/^http/, 'ws') + SFU_PATH,
    jwt: issueRoomToken(suite.server.built.ctx.sfu.tokenKey, {
      roomId: ROOM,
      eviqId: p.id,
      pubkey: published ? p.pub : null,
      holder: `account:${p.id}`,
    }),
    myEviqId: p.id,
    pub: p.pub,
    priv: p.priv,
    directory,
  };
  await page.goto(`${suite.server.url}${PAGE}#${encodeURIComponent(JSON.stringify(cfg))}`);
  await page.waitForFunction(() => window.sfuCheck !== undefined);
  return page;
}

const stats = (page: Page): Promise<Record<string, TileVideoStats>> =>
  page.evaluate(() => window.sfuCheck!.decoded());

/** Polls a page's tile statistics until `done` holds (the test's timeout bounds the wait). */
async function statsWhen(page: Page, done: (s: Record<string, TileVideoStats>) => boolean) {
  for (;;) {
    const s = await stats(page);
    if (done(s)) return s;
    await page.waitForTimeout(250);
  }
}

test('three participants see each other through the SFU, encrypted; an outsider without keys decodes nothing', async () => {
  const [ana, ben, cleo, dana] = ['ana', 'ben', 'cleo', 'dana'].map(person) as [
    Person,
    Person,
    Person,
    Person,
  ];
  // What the API holds: the three members' keys. Dana's key is nowhere, so nobody seals a key to it.
  const directory = { ana: ana.pub, ben: ben.pub, cleo: cleo.pub };
  const members = [ana, ben, cleo];
  const pages: Page[] = [];
  for (const p of members) pages.push(await join(p, true, directory));
  const outsider = await join(dana, false, directory);

  for (const [i, page] of pages.entries()) {
    const others = members.filter((_, j) => j !== i).map((p) => p.id);
    // The outsider's tile may come a moment after the members' frames: wait for the whole set.
    const s = await statsWhen(
      page,
      (x) => 'dana' in x && others.every((id) => (x[id]?.framesDecoded ?? 0) > 0),
    );
    expect(Object.keys(s).sort()).toEqual([...others, 'dana'].sort());
    expect(await page.locator('.call-badge-e2e').textContent()).toContain('E2E encrypted');
    expect(await page.locator('.call-badge-degraded').count()).toBe(0);
  }

  // The outsider receives the members' video but, without their keys, decodes none of it.
  const d = await statsWhen(outsider, (x) => members.every((p) => (x[p.id]?.packetsReceived ?? 0) > 200));
  for (const p of members) expect(d[p.id]?.framesDecoded).toBe(0);

  // Cleo hangs up: her tile goes from the others' grids.
  const [anaPage, benPage, cleoPage] = pages as [Page, Page, Page];
  await cleoPage.getByRole('button', { name: 'Hang up' }).click();
  await cleoPage.waitForSelector('#left');
  for (const page of [anaPage, benPage]) {
    await page.waitForSelector('.call-tile[data-eviq-id="cleo"]', { state: 'detached' });
    expect(await page.locator('.call-tile[data-eviq-id="ben"], .call-tile[data-eviq-id="ana"]').count()).toBe(
      1,
    );
  }
  for (const page of [...pages, outsider]) await page.context().close();
});
