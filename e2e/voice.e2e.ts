import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { launchFakeMediaBrowser } from './harness';
import { browserSuite } from './browserSuite';
import type { VoiceCheckApi } from './pages/voiceHarness';

// The voice recorder on Chromium's fake microphone: a held button records a WAV note through the
// browser's own audio graph; a slip of the finger sends nothing.

const PAGE = '/e2e/pages/voice.html';

const suite = browserSuite({ testPage: PAGE, launch: () => launchFakeMediaBrowser() });
async function openPage(): Promise<{ page: Page; pageErrors: string[] }> {
  const page = await suite.browser.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(suite.server.url + PAGE);
  await page.waitForFunction(() => window.voiceCheck !== undefined);
  return { page, pageErrors };
}

const state = (page: Page): Promise<VoiceCheckApi> => page.evaluate(() => window.voiceCheck!);

/** Presses the button, waits until the microphone records, holds for `ms`, releases. */
async function holdToRecord(page: Page, ms: number): Promise<void> {
  const box = await page.locator('#mic').boundingBox();
  if (!box) throw new Error('no microphone button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForSelector('.voice-recorder.live');
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('holding for 0.9 s sends one WAV note of about that length', async () => {
  const { page, pageErrors } = await openPage();
  expect((await state(page)).supported).toBe(true);
  await holdToRecord(page, 900);
  await page.waitForFunction(() => window.voiceCheck!.notes.length + window.voiceCheck!.cancels > 0);
  const { notes, cancels, errors } = await state(page);
  expect({ cancels, errors }).toEqual({ cancels: 0, errors: [] });
  expect(notes).toHaveLength(1);
  const note = notes[0]!;
  expect(note).toMatchObject({ mimeType: 'audio/wav', riff: 'RIFF', sampleRate: 22_050, peakCount: 48 });
  expect(note.size).toBe(44 + note.dataSize);
  expect(note.duration).toBeGreaterThanOrEqual(0.9);
  // The file holds the held time and the 200 ms tail, give or take a capture block.
  const seconds = note.dataSize / 2 / note.sampleRate;
  expect(Math.abs(seconds - (note.duration + 0.2))).toBeLessThan(0.3);
  // The browser decoded its own recording for the waveform.
  expect(note.fallbackPeaks).toBe(false);
  await expect(page.locator('.voice-recorder').count()).resolves.toBe(0);
  expect(pageErrors).toEqual([]);
  await page.close();
});

test('a press under 500 ms produces nothing', async () => {
  const { page, pageErrors } = await openPage();
  await holdToRecord(page, 150);
  await page.waitForFunction(() => window.voiceCheck!.cancels > 0);
  const { notes, cancels, errors } = await state(page);
  expect({ notes, cancels, errors }).toEqual({ notes: [], cancels: 1, errors: [] });
  expect(pageErrors).toEqual([]);
  await page.close();
});

test('recorded notes play in the player, one at a time', async () => {
  const { page, pageErrors } = await openPage();
  for (let i = 0; i < 2; i++) {
    await holdToRecord(page, 900);
    await page.waitForFunction((n) => window.voiceCheck!.notes.length === n, i + 1);
  }
  const play = (i: number) => page.locator(`[data-note="${i}"] .voice-player-play`);
  const time = (i: number) => page.locator(`[data-note="${i}"] .voice-player-time`);
  // The audio's own length (held time and tail) replaces the recorded duration once known.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('audio')].every((a) => Number.isFinite(a.duration) && a.duration > 0),
  );
  await expect(time(0).textContent()).resolves.toBe('0:01');

  await play(0).click();
  await page.waitForSelector('[data-note="0"] .voice-player-play[aria-label="Pause"]');
  await play(1).click();
  await page.waitForSelector('[data-note="1"] .voice-player-play[aria-label="Pause"]');
  await expect(play(0).getAttribute('aria-label')).resolves.toBe('Play');
  const firstPaused = await page.evaluate(() => document.querySelectorAll('audio')[0]!.paused);
  expect(firstPaused).toBe(true);

  // Played to its end, the note stops and shows its length again.
  await page.waitForSelector('[data-note="1"] .voice-player-play[aria-label="Play"]');
  await expect(time(1).textContent()).resolves.toBe('0:01');
  expect(pageErrors).toEqual([]);
  await page.close();
});
