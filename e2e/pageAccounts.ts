import type { Browser, Page } from 'playwright-core';
import {
  randomArgon2Salt,
  readySodium,
  secretboxSealBytes,
  toBase64,
  type BoxKeyPair,
} from '../src/core/crypto';
import { argon2idModerate } from '../src/core/crypto/pwhash';
import { latestCode } from '../server/mail/testMailbox';
import { newIdentity, registerBodyOf } from '../server/testing/accountFixture';
import { APP_STARTED, type RunningServer } from './harness';
import { PASSWORD, tagOf } from './messengerPeople';

async function post<T>(server: RunningServer, path: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * A confirmed account whose keys the sign-in screen can open with the password: the private and
 * vault keys are sealed under the password's Argon2id key, as the registration screen does.
 */
export async function pageAccount(
  server: RunningServer,
  nick: string,
): Promise<{ nick: string; eviqId: string; keys: BoxKeyPair }> {
  const sodium = await readySodium();
  const identity = await newIdentity(nick, PASSWORD);
  const salt = randomArgon2Salt();
  const wrappingKey = argon2idModerate(sodium, PASSWORD, salt);
  const body = {
    ...registerBodyOf(identity),
    private_key_encrypted: toBase64(secretboxSealBytes(identity.keys.privateKey, wrappingKey)),
    private_key_salt: toBase64(salt),
    master_vault_key_encrypted: toBase64(secretboxSealBytes(identity.masterVaultKey, wrappingKey)),
  };
  const reg = await post<{ pending_token: string }>(server, '/auth/register', body);
  const code = latestCode(server.dataDir, identity.email);
  if (!code) throw new Error(`no code mailed to ${identity.email}`);
  const session = await post<{ eviq_id: string }>(server, '/auth/verify-email', { code }, reg.pending_token);
  return { nick, eviqId: session.eviq_id, keys: identity.keys };
}

/** A page of its own, signed in with the nick and the password on the sign-in screen. */
export async function signedInPage(
  browser: Browser,
  server: RunningServer,
  query: string,
  viewport: { width: number; height: number },
  nick: string,
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${server.url}/?${query}lang=en`);
  // A page drawn afresh (more than the language in the query) replaces the form it came with.
  await page.waitForSelector(APP_STARTED);
  await page.locator('input[name=identifier]').fill(nick);
  await page.locator('input[name=password]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  return page;
}

/** Waits until the account's chat screen holds its realtime subscription. */
export async function waitForSubscriber(server: RunningServer, accountId: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (server.built.ctx.hub.subscribers(tagOf(accountId)) < 1) {
    if (Date.now() > deadline) throw new Error('the chat screen never subscribed');
    await new Promise((r) => setTimeout(r, 100));
  }
}
