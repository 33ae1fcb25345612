/*
 * Shares a small text file from Node under a governed member's signer, then opens the link in a
 * browser context with no account and downloads the file. The key travels in the link's fragment,
 * which browsers leave out of requests. To bear that out, the test records the context's requests
 * and afterwards searches the files of the server's data directory. The signer is shared module
 * state, so it is set for the sharing and cleared right after.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { setActiveSigner, setApiBase } from '../src/core/api';
import { readySodium, utf8Encode } from '../src/core/crypto';
import { shareFile } from '../src/domain/workspace/shareLinks';
import { insertGovernedFixture } from '../server/governed/testFixture';
import { browserSuite } from './browserSuite';

const suite = browserSuite();

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

test('a file shared by link opens on the public share page with no account, and the key never reaches the server', async () => {
  await readySodium();
  setApiBase(suite.server.url);
  const fx = await insertGovernedFixture(suite.server.built.ctx.sql, 'share.test', 1);
  setActiveSigner(fx.members[0]!.signing);
  const link = await shareFile(
    fx.viqId,
    { name: 'notas.txt', mime: 'text/plain', bytes: utf8Encode('hola mundo') },
    suite.server.url,
  );
  setActiveSigner(null);
  const key = link.split('#k=')[1]!;

  const context = await suite.browser.newContext({ acceptDownloads: true });
  const seen: string[] = [];
  // URL and headers go in as one string, so a key carried by either one turns up in the search
  // below.
  context.on('request', (r) => seen.push(r.url() + JSON.stringify(r.headers())));
  const page = await context.newPage();
  await page.goto(link);
  await page.waitForSelector('[data-share-state="ready"]');
  expect(await page.getAttribute('[data-share-name]', 'data-share-name')).toBe('notas.txt');
  expect(await page.textContent('main')).toContain('No preview for this type.');
  // The wait starts before the click, so a fast download cannot slip past it.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('[data-share-dl]')]);
  expect(download.suggestedFilename()).toBe('notas.txt');
  expect(fs.readFileSync((await download.path())!, 'utf8')).toBe('hola mundo');

  // A changed key, a missing key and an unknown token each end in their own state.
  const flipped = link.slice(0, -3) + (link.slice(-3, -2) === 'A' ? 'B' : 'A') + link.slice(-2);
  // The flipped link differs in the third character from its end: an 'A' becomes 'B', anything
  // else becomes 'A'.
  for (const [url, state] of [
    [flipped, 'badkey'],
    [link.split('#')[0]!, 'badkey'],
    [`${suite.server.url}/s/unknowntoken123#k=${key}`, 'notfound'],
  ] as const) {
    // A fresh page each time: a change of fragment alone would not load the page again.
    const fresh = await context.newPage();
    await fresh.goto(url);
    await fresh.waitForSelector(`[data-share-state="${state}"]`);
    await fresh.close();
  }
  await context.close();

  // Shows that requests were recorded at all; an empty list would pass the next check too.
  expect(seen.some((s) => s.includes('/meta'))).toBe(true);
  expect(seen.filter((s) => s.includes(key))).toEqual([]);
  // Moves the write-ahead log into the main database file, so recent writes are in what the scan
  // reads.
  suite.server.built.ctx.db!.pragma('wal_checkpoint(TRUNCATE)');
  for (const file of filesUnder(suite.server.dataDir)) {
    const bytes = fs.readFileSync(file);
    expect(bytes.includes(Buffer.from(key)), file).toBe(false);
    // The text form is checked above; this looks for the same key decoded to raw bytes.
    expect(bytes.includes(Buffer.from(key, 'base64url')), file).toBe(false);
  }
});
