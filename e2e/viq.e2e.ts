import crypto from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { signRequestWith } from '../src/core/api/signing';
import {
  newBoxKeypair,
  pseudonymOf,
  readySodium,
  sealViqBinding,
  signingKeypairFromSeed,
  toBase64,
  utf8Encode,
} from '../src/core/crypto';
import type { FetchMessagesReply } from '../src/core/wire/messages';
import { bindingsOf } from '../server/viq/memberStore';
import { browserSuite } from './browserSuite';
import { bubbleWith, messengerPeople, openChatWith, rowOf, type, type Person } from './messengerPeople';

// Two people meet in a shared VIQ in their browsers. Someone who knows the phrase and one of
// their account ids has registered that pseudonym first, with keys of their own: the member still
// gets in, and what is written to the member reaches the member only.

const PHRASE = 'Quiet-harbour-7781';

const suite = browserSuite();
const { openPerson, signUp, accountIdOf } = messengerPeople(suite);
let ana: Person;
let ben: Person;

/** A request signed by `pair`, straight to the server. */
async function signed(
  pair: ReturnType<typeof signingKeypairFromSeed>,
  method: string,
  path: string,
  body?: unknown,
) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = {
    ...signRequestWith(pair, method, path, text ? utf8Encode(text) : undefined),
  };
  if (text) headers['Content-Type'] = 'application/json';
  return fetch(suite.server.url + path, { method, headers, body: text });
}

/** Enters the VIQ as a user does: the command bar's VIQ button, the kind of VIQ, the phrase. */
async function enterViq(person: Person): Promise<void> {
  const { page } = person;
  await page.getByTitle('Activate VIQ').and(page.locator('.f2035-universe')).click();
  const dialog = page.getByRole('dialog', { name: 'Activate coordinates' });
  // The dialog opens on the kinds of VIQ, and the chosen kind names the step that follows.
  await dialog.getByRole('button', { name: /^Personal VIQ/ }).click();
  const stepFor = (kind: RegExp) => dialog.locator('.viq-step2-for strong', { hasText: kind });
  await stepFor(/^Personal VIQ$/).waitFor();
  await dialog.getByRole('button', { name: 'Change type' }).click();
  await dialog.getByRole('button', { name: /^VIQ Coordinates where you meet/ }).click();
  await stepFor(/^VIQ$/).waitFor();
  await page.getByPlaceholder('Type your coordinates').fill(PHRASE);
  await page.getByRole('button', { name: 'Activate', exact: true }).click();
  await page.getByPlaceholder('Type your coordinates').waitFor({ state: 'detached' });
}

describe('a shared VIQ with a pseudonym registered first by someone else', () => {
  test('the member gets in and alone reads what is written to it', async () => {
    await readySodium();
    ana = await openPerson('ana_viq');
    ben = await openPerson('ben_viq');
    await Promise.all([signUp(ana), signUp(ben)]);

    // The squatter computes ben's pseudonym and registers it with its own keys and a proof of its own.
    const benPseudonym = pseudonymOf(accountIdOf('ben_viq'), PHRASE);
    const squatter = signingKeypairFromSeed(crypto.randomBytes(32));
    const squatterAccount = signingKeypairFromSeed(crypto.randomBytes(32));
    const keys = {
      pseudonym: benPseudonym,
      x_pubkey: toBase64(newBoxKeypair().publicKey),
      ed_pubkey: toBase64(squatter.publicKey),
    };
    const binding = sealViqBinding(PHRASE, accountIdOf('ben_viq'), squatterAccount.privateKey, keys);
    expect((await signed(squatter, 'PUT', '/viq/member', { ...keys, binding })).status).toBe(200);

    await enterViq(ben);
    await expect
      .poll(async () => (await bindingsOf(suite.server.built.ctx.sql, benPseudonym)).length, {
        timeout: 15_000,
      })
      .toBe(2);
    await enterViq(ana);

    const { page } = ana;
    await page.getByRole('button', { name: 'New chat' }).first().click();
    const field = page.getByPlaceholder('Add contact by nick');
    await field.fill('ben_viq');
    await field.press('Enter');
    await openChatWith(ana, 'ben_viq');
    await type(ana, 'Only for Ben, inside the VIQ.');

    await rowOf(ben, 'ana_viq').waitFor({ timeout: 20_000 });
    await openChatWith(ben, 'ana_viq');
    await bubbleWith(ben, 'Only for Ben, inside the VIQ.').waitFor();

    // The squatter's key reads nothing sealed to ben.
    const tag = Buffer.from(benPseudonym, 'utf8').toString('base64');
    const res = await fetch(suite.server.url + '/messages', {
      headers: { ...signRequestWith(squatter, 'GET', '/messages'), 'X-Receiver-Tag': tag, 'X-Freq-Tag': '' },
    });
    const seen = (await res.json()) as FetchMessagesReply;
    expect(seen.messages).toEqual([]);
    expect([...ana.errors, ...ben.errors]).toEqual([]);
  });
});
