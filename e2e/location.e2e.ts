import { afterEach, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { mapTileUrl, tileForPosition } from '../src/conversations/location/mapLinks';
import { artefactPath } from './harness';
import { browserSuite } from './browserSuite';
import { addContact, messengerPeople, openChatWith, rowOf, tagOf, type Person } from './messengerPeople';

// Ana shares where she is with Ben, live, in Chromium with an overridden position and a clock the
// test moves on: Ben's card follows her, survives her reload and ends at the end time; once she
// has signed out, her browser sends nothing more, whoever signs in next.

// Ana's clock runs ahead of the server's by the share's length: her signed requests must pass.
const suite = browserSuite({ server: { signatureWindowMs: 24 * 60 * 60 * 1000 } });
const { openPerson, signUp, signIn, subscribed, accountIdOf } = messengerPeople(suite);

let ana: Person;
let ben: Person;

afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  for (const person of [ana, ben]) {
    await person?.page
      .screenshot({ path: artefactPath(`location-${person.nick}-failed-${step}.png`) })
      .catch(() => undefined);
  }
});

const SOL = { latitude: 40.4168, longitude: -3.70379, accuracy: 20 };
const RETIRO = { latitude: 40.41528, longitude: -3.68444, accuracy: 12 };
const ATOCHA = { latitude: 40.40694, longitude: -3.69111, accuracy: 8 };
type Place = typeof SOL;

/** The live cards on one side of the open conversation, optionally only those live or ended. */
const liveCards = (person: Person, side: 'me' | 'them', state?: 'live' | 'ended'): Locator =>
  person.page.locator(
    `.messages .bubble.${side} [data-kind="location_live"]${state ? `[data-live="${state}"]` : ''}`,
  );

/** The tile and the link of a card point at the place. */
async function pointsAt(card: Locator, place: Place): Promise<boolean> {
  const href = (await card.locator('a').getAttribute('href')) ?? '';
  const src = (await card.locator('.location-map img').getAttribute('src')) ?? '';
  const tile = tileForPosition(place.latitude, place.longitude);
  return (
    href.endsWith(`/maps?q=${place.latitude},${place.longitude}`) &&
    src === mapTileUrl(tile.tileX, tile.tileY, tile.zoom)
  );
}

/** Moves Ana's clock on, 5 s at a time, until Ben's card shows her at the place. */
async function benSeesAnaAt(card: Locator, place: Place): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if (await pointsAt(card, place)) return;
    await ana.page.clock.fastForward(5_000);
    await ben.page.waitForTimeout(300);
  }
  expect(await pointsAt(card, place)).toBe(true);
}

async function startLiveShare(person: Person, duration: string): Promise<void> {
  await person.page.getByRole('button', { name: 'Attach' }).click();
  await person.page.getByRole('menuitem', { name: /Location/ }).click();
  const dialog = person.page.getByRole('dialog', { name: 'Share location' });
  await dialog.getByRole('button', { name: duration }).click();
  await dialog.waitFor({ state: 'detached' });
}

const storedShare = (person: Person) => person.page.evaluate(() => localStorage.getItem('eviq_live_share'));

/** Every post the server has taken for Ben, whoever sent it. */
function postsToBen(): number {
  const row = suite.server.built.ctx
    .db!.prepare('SELECT COUNT(*) AS n FROM message_posts WHERE receiver_tag = ?')
    .get(tagOf(accountIdOf('ben_loc'))) as { n: number };
  return row.n;
}

describe('live location between two people', () => {
  test('ana shares live for 15 minutes; ben gets a card with her position on its tile and link', async () => {
    ana = await openPerson('ana_loc', {
      permissions: ['geolocation'],
      prepare: async (context) => {
        await context.setGeolocation(SOL);
        await context.clock.install();
      },
    });
    ben = await openPerson('ben_loc');
    await Promise.all([signUp(ana), signUp(ben)]);
    await Promise.all([subscribed('ana_loc'), subscribed('ben_loc')]);
    await addContact(ana, 'ben_loc');
    await openChatWith(ana, 'ben_loc');

    await startLiveShare(ana, '15 minutes');
    const mine = liveCards(ana, 'me');
    await liveCards(ana, 'me', 'live').waitFor();
    expect(await mine.textContent()).toContain('Live location');
    // The share is kept once its card has gone out.
    await ana.page.waitForFunction(() => localStorage.getItem('eviq_live_share') !== null);

    await rowOf(ben, 'ana_loc').waitFor({ timeout: 15_000 });
    await openChatWith(ben, 'ana_loc');
    const card = liveCards(ben, 'them');
    await card.waitFor();
    expect(await card.getAttribute('data-live')).toBe('live');
    expect(await card.textContent()).toMatch(/1[45]m \d\ds left/);
    expect(await pointsAt(card, SOL)).toBe(true);
    // The tile comes from this server and is drawn.
    await ben.page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 256,
      await card.locator('.location-map img').elementHandle(),
    );
    // Ben's own card has no stop button; Ana's has.
    expect(await card.getByRole('button', { name: 'Stop' }).count()).toBe(0);
    expect(await mine.getByRole('button', { name: 'Stop' }).count()).toBe(1);
    await ben.page.screenshot({ path: artefactPath('location-ben-live-card.png') });
    await ana.page.screenshot({ path: artefactPath('location-ana-live-card.png') });
  });

  test("ben's card follows ana when she moves", async () => {
    await ana.context.setGeolocation(RETIRO);
    await benSeesAnaAt(liveCards(ben, 'them'), RETIRO);
    // Her own card moved too.
    expect(await pointsAt(liveCards(ana, 'me'), RETIRO)).toBe(true);
  });

  test("a reload of ana's page keeps the share, and her next sign-in resumes it", async () => {
    await ana.page.reload();
    await ana.page.locator('input[name=identifier]').waitFor();
    expect(await storedShare(ana)).not.toBeNull();
    await signIn(ana);
    await ana.context.setGeolocation(ATOCHA);
    await benSeesAnaAt(liveCards(ben, 'them'), ATOCHA);
  });

  test("at the end time the share ends and ben's card says so", async () => {
    const before = postsToBen();
    await ana.page.clock.fastForward(15 * 60 * 1000);
    const card = liveCards(ben, 'them');
    await liveCards(ben, 'them', 'ended').waitFor({ timeout: 15_000 });
    expect(await card.textContent()).toMatch(/Shared.*ended at \d\d:\d\d/);
    expect(postsToBen()).toBeGreaterThan(before);
    expect(await storedShare(ana)).toBeNull();
    await ben.page.screenshot({ path: artefactPath('location-ben-ended-card.png') });
    // No more updates after the end.
    const ended = postsToBen();
    await ana.page.clock.fastForward(30_000);
    await ana.page.waitForTimeout(500);
    expect(postsToBen()).toBe(ended);
  });

  test('after ana signs out and cyd signs in on her browser, nothing more is sent', async () => {
    await openChatWith(ana, 'ben_loc');
    await startLiveShare(ana, '1 hour');
    const second = liveCards(ben, 'them').nth(1);
    await liveCards(ben, 'them', 'live').waitFor({ timeout: 15_000 });

    await ana.page
      .getByRole('button', { name: 'Settings', exact: true })
      .and(ana.page.getByTitle(/^Settings ·/))
      .click();
    await ana.page.locator('.settings-row').filter({ hasText: 'Session' }).click();
    await ana.page.getByRole('button', { name: 'Sign out' }).click();
    await ana.page.locator('input[name=identifier]').waitFor();
    // Signing out ended the share: Ben is told, nothing is left to resume.
    await liveCards(ben, 'them', 'live').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await second.textContent()).toMatch(/ended at \d\d:\d\d/);
    expect(await storedShare(ana)).toBeNull();

    const afterSignOut = postsToBen();
    const cyd: Person = { ...ana, nick: 'cyd_loc' };
    await signUp(cyd);
    await subscribed('cyd_loc');
    await ana.context.setGeolocation(SOL);
    for (let i = 0; i < 6; i++) await ana.page.clock.fastForward(10_000);
    await ana.page.waitForTimeout(1000);
    expect(postsToBen()).toBe(afterSignOut);
  });

  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
