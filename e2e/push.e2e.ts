import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { VapidKeyReply } from '../src/core/wire/push';
import { browserSuite } from './browserSuite';
import { PASSWORD } from './messengerPeople';
import { pageAccount } from './pageAccounts';
import { openSettings } from './signinSteps';

const suite = browserSuite();

/** The subscription the replaced push manager hands out: real key shapes, a push service address. */
function fakeSubscription() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    endpoint: `https://push.example.test/send/${crypto.randomBytes(8).toString('hex')}`,
    p256dh: ecdh.getPublicKey().toString('base64url'),
    auth: crypto.randomBytes(16).toString('base64url'),
  };
}

type FakeSub = ReturnType<typeof fakeSubscription>;

/**
 * The browser's push service is out of reach here, so the page's push manager is replaced before
 * any script runs: it keeps one subscription in the page's storage (as the browser keeps its own)
 * and notes the application-server key it was asked to subscribe with.
 */
function replacePushManager(sub: FakeSub): void {
  const KEY = 'test_push_subscription';
  const make = () => ({
    endpoint: sub.endpoint,
    options: {},
    toJSON: () => ({
      endpoint: sub.endpoint,
      expirationTime: null,
      keys: { p256dh: sub.p256dh, auth: sub.auth },
    }),
    unsubscribe: async () => {
      localStorage.removeItem(KEY);
      return true;
    },
  });
  PushManager.prototype.getSubscription = async function () {
    return (localStorage.getItem(KEY) ? make() : null) as unknown as PushSubscription;
  };
  PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
    const key = new Uint8Array(options?.applicationServerKey as ArrayBuffer);
    localStorage.setItem('test_push_key', btoa(String.fromCharCode(...key)));
    localStorage.setItem(KEY, '1');
    return make() as unknown as PushSubscription;
  };
}

async function contextWithPush(sub: FakeSub): Promise<BrowserContext> {
  const context = await suite.browser.newContext();
  await context.grantPermissions(['notifications'], { origin: suite.server.url });
  await context.addInitScript(replacePushManager, sub);
  return context;
}

/** Opens the app, waits for its offline worker to control the page, and signs in. */
async function signIn(page: Page, nick: string): Promise<void> {
  await page.goto(`${suite.server.url}/?lang=en`);
  // The worker's first activation reloads the page once.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByTestId('signed-in-nick').waitFor();
}

const pushSwitch = (page: Page) => page.getByRole('switch');

async function switchReads(page: Page, on: boolean): Promise<void> {
  const row = pushSwitch(page);
  await row.and(page.locator(`[aria-checked="${on}"]`)).waitFor();
  expect(await row.textContent()).toBe(on ? 'Notifications ONON' : 'Notifications OFFOFF');
}

function storedFor(endpoint: string): { owner_tag: string; p256dh: string; auth: string } | undefined {
  return suite.server.built.ctx
    .db!.prepare('SELECT owner_tag, p256dh, auth FROM push_subscriptions WHERE endpoint = ?')
    .get(endpoint) as { owner_tag: string; p256dh: string; auth: string } | undefined;
}

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  expect(check()).toBe(true);
}

describe('the push switch of the session settings', () => {
  test('explains itself once, registers the subscription with the server, removes it again and at sign-out', async () => {
    const user = await pageAccount(suite.server, 'push_web');
    const sub = fakeSubscription();
    const context = await contextWithPush(sub);
    const page = await context.newPage();
    await signIn(page, user.nick);
    // The worker has been told the page's language, and keeps it for its notices.
    const kept = () =>
      page.evaluate(async () => {
        const entry = await (await caches.open('eviq-worker-settings')).match('/__eviq/locale');
        return entry ? entry.text() : null;
      });
    await expect.poll(kept).toBe('en');
    await openSettings(page);
    await switchReads(page, false);

    await pushSwitch(page).click();
    const intro = page.getByRole('dialog', { name: 'Turn on notifications' });
    await intro.waitFor();
    expect(await intro.locator('li').count()).toBe(3);
    await intro.getByRole('button', { name: 'Turn on' }).click();
    await switchReads(page, true);
    await until(() => storedFor(sub.endpoint) !== undefined);
    expect(storedFor(sub.endpoint)).toEqual({
      owner_tag: Buffer.from(user.eviqId, 'utf8').toString('base64'),
      p256dh: sub.p256dh,
      auth: sub.auth,
    });
    // Subscribed with the server's VAPID key.
    const vapid = (await (await fetch(`${suite.server.url}/push/vapid`)).json()) as VapidKeyReply;
    const usedKey = await page.evaluate(() => localStorage.getItem('test_push_key'));
    expect(Buffer.from(usedKey ?? '', 'base64').toString('base64url')).toBe(vapid.public_key);

    await pushSwitch(page).click();
    await switchReads(page, false);
    await until(() => storedFor(sub.endpoint) === undefined);
    expect(await page.evaluate(() => localStorage.getItem('test_push_subscription'))).toBeNull();

    // Explained once: the next switch-on goes straight to the registration.
    await pushSwitch(page).click();
    await switchReads(page, true);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await until(() => storedFor(sub.endpoint) !== undefined);

    // Signing out unregisters this device too.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.locator('input[name=identifier]').waitFor();
    await until(() => storedFor(sub.endpoint) === undefined);
    expect(await page.evaluate(() => localStorage.getItem('eviq_push_on'))).toBeNull();
    await context.close();
  });

  test('a permission revoked while away turns the switch off at the next start', async () => {
    const user = await pageAccount(suite.server, 'push_revoked');
    const sub = fakeSubscription();
    const context = await contextWithPush(sub);
    const page = await context.newPage();
    await signIn(page, user.nick);
    await openSettings(page);
    await pushSwitch(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Turn on' }).click();
    await switchReads(page, true);
    expect(await page.evaluate(() => localStorage.getItem('eviq_push_on'))).toBe('1');

    // With the permission still given, the next start keeps push on.
    await signIn(page, user.nick);
    await openSettings(page);
    await switchReads(page, true);

    await context.clearPermissions();
    await signIn(page, user.nick);
    await openSettings(page);
    await switchReads(page, false);
    expect(await page.evaluate(() => localStorage.getItem('eviq_push_on'))).toBeNull();

    // Asked again and refused (headless Chromium refuses unasked prompts), the switch stays off and says why.
    await pushSwitch(page).click();
    await page.getByRole('alert').filter({ hasText: 'You denied the notifications permission.' }).waitFor();
    await switchReads(page, false);
    await context.close();
  });

  test("a browser with no push service says so in the user's words", async () => {
    const user = await pageAccount(suite.server, 'push_none');
    // Headless Chromium has no push service: its own push manager refuses every subscription.
    const context = await suite.browser.newContext();
    await context.grantPermissions(['notifications'], { origin: suite.server.url });
    const page = await context.newPage();
    await signIn(page, user.nick);
    await openSettings(page);
    await pushSwitch(page).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Turn on' }).click();
    const alert = page.getByRole('alert').filter({ hasText: 'notifications' });
    await alert.waitFor();
    expect(await alert.textContent()).toBe(
      'This browser cannot receive notifications: it has no push service.',
    );
    expect(await page.locator('body').innerText()).not.toContain('Registration failed');
    await switchReads(page, false);
    expect(await page.evaluate(() => localStorage.getItem('eviq_push_on'))).toBeNull();
    await context.close();
  });
});
