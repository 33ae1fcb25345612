import fs from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { artefactPath, launchFakeMediaBrowser } from './harness';
import { browserSuite } from './browserSuite';
import { bubbleWith, messengerPeople, openChatWith, PNG, rowOf, type, type Person } from './messengerPeople';

// Two people on the real server, each in a browser of their own: they sign up on the sign-in
// screens, find each other by nick and use the messenger the way a user does.

let ana: Person;
let ben: Person;

const suite = browserSuite({ launch: () => launchFakeMediaBrowser() });
const { openPerson, signUp, signIn, subscribed } = messengerPeople(suite);
// A failed step leaves both screens and their markup behind for a person to look at.
afterEach(async (ctx) => {
  if (ctx.task.result?.state !== 'fail') return;
  const step = ctx.task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 40);
  for (const person of [ana, ben]) {
    if (!person) continue;
    await shot(person, `failed-${step}`).catch(() => undefined);
    const html = await person.page.content().catch(() => '');
    fs.writeFileSync(artefactPath(`messenger-${person.nick}-failed-${step}.html`), html);
  }
});
/**
 * Scrolls the message list up by the wheel until `target` is drawn; the list draws only the rows
 * near the view, and pulls itself to the end for a moment after a conversation opens.
 */
async function scrollUpTo(person: Person, target: Locator): Promise<void> {
  await person.page.locator('.messages').hover();
  for (let i = 0; i < 50 && (await target.count()) === 0; i++) {
    await person.page.mouse.wheel(0, -600);
    await person.page.waitForTimeout(100);
  }
  await target.waitFor();
}

/** Opens a bubble's menu by the context-menu gesture and picks one of its actions. */
async function menuAction(person: Person, bubble: Locator, action: string): Promise<void> {
  await bubble.click({ button: 'right' });
  await person.page.getByRole('menu').getByRole('menuitem', { name: action }).click();
  expect(await person.page.getByRole('menu').count()).toBe(0);
}

async function quickReact(person: Person, bubble: Locator, emoji: string): Promise<void> {
  await bubble.click({ button: 'right' });
  await person.page.getByRole('toolbar').getByRole('button', { name: emoji }).click();
}

async function shot(person: Person, name: string): Promise<void> {
  await person.page.screenshot({ path: artefactPath(`messenger-${person.nick}-${name}.png`) });
}

describe('two people use the messenger', () => {
  test('both sign up on the sign-in screens and see an empty chat list', async () => {
    ana = await openPerson('ana_msg');
    ben = await openPerson('ben_msg');
    await Promise.all([signUp(ana), signUp(ben)]);
    await Promise.all([subscribed('ana_msg'), subscribed('ben_msg')]);
    expect(await ana.page.locator('.chats-empty-onboard').count()).toBe(1);
  });

  test('ana adds ben by nick; the conversation opens in her list', async () => {
    const { page } = ana;
    await page.getByRole('button', { name: 'New chat' }).first().click();
    const field = page.getByPlaceholder('Add contact by nick');
    await field.fill('ben_msg');
    await field.press('Enter');
    await rowOf(ana, 'ben_msg').waitFor();
    await openChatWith(ana, 'ben_msg');
    await shot(ana, 'added');
  });

  test('a text goes from ana to ben and his reply comes back', async () => {
    await type(ana, 'Hello Ben, this is Ana.');
    await bubbleWith(ana, 'Hello Ben, this is Ana.').waitFor();
    await rowOf(ben, 'ana_msg').waitFor({ timeout: 15_000 });
    await openChatWith(ben, 'ana_msg');
    await bubbleWith(ben, 'Hello Ben, this is Ana.').waitFor();
    // Ana wrote first: Ben is asked to add her; Ana added Ben herself and is not asked.
    const banner = ben.page.locator('.unconfirmed-banner');
    await banner.getByRole('button', { name: 'Add to contacts' }).click();
    await banner.waitFor({ state: 'detached' });
    expect(await ana.page.locator('.unconfirmed-banner').count()).toBe(0);
    await type(ben, 'Hi Ana!');
    await bubbleWith(ana, 'Hi Ana!').waitFor({ timeout: 15_000 });
    // Both have the conversation open: each message is read as it arrives.
    await bubbleWith(ben, 'Hi Ana!').locator('[data-tick="read"]').waitFor({ timeout: 15_000 });
    await bubbleWith(ana, 'Hello Ben, this is Ana.').locator('[data-tick="read"]').waitFor();
    await shot(ana, 'text');
    await shot(ben, 'text');
  });

  test('ticks go from sent to delivered to read', async () => {
    // Ben leaves: a reload drops the session and the page goes back to the sign-in screens.
    await ben.page.reload();
    await ben.page.locator('input[name=identifier]').waitFor();
    await type(ana, 'Are you there?');
    const mine = bubbleWith(ana, 'Are you there?');
    await mine.locator('[data-tick="sent"]').waitFor({ timeout: 15_000 });

    await signIn(ben);
    await mine.locator('[data-tick="delivered"]').waitFor({ timeout: 15_000 });
    // Not read until he opens the conversation; his row counts it as unread.
    await rowOf(ben, 'ana_msg').locator('.unread-badge').waitFor();
    expect(await mine.locator('[data-tick="read"]').count()).toBe(0);

    await openChatWith(ben, 'ana_msg');
    await bubbleWith(ben, 'Are you there?').waitFor();
    await mine.locator('[data-tick="read"]').waitFor({ timeout: 15_000 });
    await rowOf(ben, 'ana_msg').locator('.unread-badge').waitFor({ state: 'detached' });
    // The earlier exchange came back from the archive after the sign-in.
    await bubbleWith(ben, 'Hello Ben, this is Ana.').waitFor();
  });

  test('an image picked on the attach input reaches ben decrypted', async () => {
    await ana.page.locator('.composer input[type=file][multiple]').setInputFiles({
      name: 'dot.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    for (const person of [ana, ben]) {
      const img = person.page.locator('.messages .msg-row .bubble .media-image img').first();
      await img.waitFor({ timeout: 15_000 });
      await person.page.waitForFunction(
        (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
        await img.elementHandle(),
      );
    }
    // A tap on it opens the viewer; its close button closes it.
    await ben.page.locator('.messages .msg-row .bubble .media-image img').first().click();
    const viewer = ben.page.getByRole('dialog').filter({ has: ben.page.locator('img') });
    await viewer.waitFor();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
  });

  test('a sticker from ben shows on both screens', async () => {
    const before = await ana.page.locator('.messages .msg-row .bubble .media-image img').count();
    await ben.page.getByRole('button', { name: 'Stickers' }).click();
    const sticker = ben.page.locator('.eviq-sticker-picker .eviq-sticker').first();
    await sticker.click();
    expect(await ben.page.locator('.eviq-sticker-picker').count()).toBe(0);
    await ana.page.waitForFunction(
      (n) => document.querySelectorAll('.messages .msg-row .bubble.them .media-image img').length >= n,
      before,
      { timeout: 15_000 },
    );
    await ben.page.locator('.messages .msg-row .bubble.me .media-image img').waitFor();
  });

  test('a voice note held on the microphone plays on both sides', async () => {
    const mic = ana.page.getByRole('button', { name: 'Hold to record' });
    const box = await mic.boundingBox();
    if (!box) throw new Error('no microphone button');
    await ana.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await ana.page.mouse.down();
    await ana.page.locator('.voice-recorder.live').waitFor();
    await ana.page.waitForTimeout(1200);
    await ana.page.mouse.up();
    await ana.page.locator('.messages .msg-row .bubble.me .media-voice').waitFor({ timeout: 15_000 });
    await ben.page.locator('.messages .msg-row .bubble.them .media-voice').waitFor({ timeout: 15_000 });
    await ana.page
      .locator('.messages .msg-row .bubble.me', { has: ana.page.locator('.media-voice') })
      .locator('[data-tick="read"]')
      .waitFor({ timeout: 15_000 });
    await rowOf(ben, 'ana_msg').getByText('🎙 Voice message').waitFor();
    // Ben plays it: the button turns to pause while it plays.
    const player = ben.page.locator('.messages .msg-row .bubble.them .media-voice');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Pause' }).waitFor();
  });

  test('ben replies to a message; ana sees the quote', async () => {
    await menuAction(ben, bubbleWith(ben, 'Are you there?'), 'Reply');
    await ben.page.getByText('Replying to ana_msg').waitFor();
    await type(ben, 'Yes, here.');
    const reply = bubbleWith(ana, 'Yes, here.');
    await reply.waitFor({ timeout: 15_000 });
    expect(await reply.locator('.reply-quote .reply-quote-preview').textContent()).toBe('Are you there?');
    expect(await bubbleWith(ben, 'Yes, here.').locator('.reply-quote').count()).toBe(1);
  });

  test('ana edits a message; both see the new text marked as edited', async () => {
    await menuAction(ana, bubbleWith(ana, 'Hello Ben, this is Ana.'), 'Edit');
    await ana.page.getByText('Editing message').waitFor();
    const field = ana.page.locator('.composer').getByRole('textbox');
    expect(await field.inputValue()).toBe('Hello Ben, this is Ana.');
    await type(ana, 'Hello Ben, Ana here.');
    for (const person of [ana, ben]) {
      const edited = bubbleWith(person, 'Hello Ben, Ana here.');
      await edited.locator('.bubble-edited').waitFor({ timeout: 15_000 });
      expect(await bubbleWith(person, 'Hello Ben, this is Ana.').count()).toBe(0);
    }
  });

  test('ben reacts to a message; ana sees the pill', async () => {
    await quickReact(ben, bubbleWith(ben, 'Hello Ben, Ana here.'), '👍');
    await bubbleWith(ben, 'Hello Ben, Ana here.').locator('.reaction.mine', { hasText: '👍' }).waitFor();
    await bubbleWith(ana, 'Hello Ben, Ana here.')
      .locator('.reaction', { hasText: '👍' })
      .waitFor({ timeout: 15_000 });

    // Another reaction replaces the first: one reaction per person.
    await quickReact(ben, bubbleWith(ben, 'Hello Ben, Ana here.'), '❤️');
    const pills = bubbleWith(ana, 'Hello Ben, Ana here.').locator('.reaction');
    await pills.filter({ hasText: '❤️' }).waitFor({ timeout: 15_000 });
    await pills.filter({ hasText: '👍' }).waitFor({ state: 'detached' });
    expect(await pills.count()).toBe(1);
  });

  test('ana deletes a message for everyone; it leaves both screens', async () => {
    await bubbleWith(ben, 'Are you there?').waitFor();
    await menuAction(ana, bubbleWith(ana, 'Are you there?'), 'Delete for everyone');
    await bubbleWith(ana, 'Are you there?').waitFor({ state: 'detached' });
    await bubbleWith(ben, 'Are you there?').waitFor({ state: 'detached', timeout: 15_000 });
    // The reply that quoted it stays.
    await bubbleWith(ben, 'Yes, here.').waitFor();
  });

  test('ben deletes a message for himself; ana keeps it', async () => {
    await type(ana, 'Just for the record.');
    await bubbleWith(ben, 'Just for the record.').waitFor({ timeout: 15_000 });
    await menuAction(ben, bubbleWith(ben, 'Just for the record.'), 'Delete for me');
    await bubbleWith(ben, 'Just for the record.').waitFor({ state: 'detached' });
    // Others' messages offer no deletion for everyone.
    await bubbleWith(ben, 'Hi Ana!').click({ button: 'right' });
    const menu = ben.page.getByRole('menu');
    expect(await menu.getByRole('menuitem', { name: 'Delete for everyone' }).count()).toBe(1);
    await ben.page.keyboard.press('Escape');
    await bubbleWith(ben, 'Hello Ben, Ana here.').click({ button: 'right' });
    expect(await menu.getByRole('menuitem', { name: 'Delete for everyone' }).count()).toBe(0);
    expect(await menu.getByRole('menuitem', { name: 'Edit' }).count()).toBe(0);
    await ben.page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    expect(await bubbleWith(ana, 'Just for the record.').count()).toBe(1);
  });

  test('scrolled up, ana sees "↓ n new" for arriving messages and a click goes to the end', async () => {
    // Ben sends line after line with Enter.
    const field = ben.page.locator('.composer').getByRole('textbox');
    for (let i = 1; i <= 24; i++) {
      await field.fill(`Line ${i}`);
      await field.press('Enter');
      // The field empties when the line is out; Enter meanwhile does nothing.
      await ben.page.waitForFunction(
        (el) => el instanceof HTMLTextAreaElement && el.value === '',
        await field.elementHandle(),
      );
    }
    await bubbleWith(ana, 'Line 24').waitFor({ timeout: 15_000 });
    const list = ana.page.locator('.messages');
    // At the end the list follows what arrives: no button.
    expect(await ana.page.locator('.new-messages-btn').count()).toBe(0);
    await list.hover();
    await ana.page.mouse.wheel(0, -4000);
    await ana.page.waitForFunction(() => {
      const el = document.querySelector('.messages');
      return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight > 200;
    });

    for (const text of ['More 1', 'More 2', 'More 3']) await type(ben, text);
    const jump = ana.page.getByRole('button', { name: 'Jump to 3 new messages' });
    await jump.waitFor({ timeout: 15_000 });
    expect(await jump.textContent()).toBe('↓ 3 new');
    await jump.click();
    await bubbleWith(ana, 'More 3').waitFor();
    await ana.page.waitForFunction(() => {
      const el = document.querySelector('.messages');
      return el !== null && el.scrollHeight - el.scrollTop - el.clientHeight <= 80;
    });
    await jump.waitFor({ state: 'detached' });
    await shot(ana, 'jumped');
  });

  test('a long press selects a row and the delete dialog deletes the conversation', async () => {
    const { page } = ana;
    const row = rowOf(ana, 'ben_msg');
    const box = await row.boundingBox();
    if (!box) throw new Error('no row for ben_msg');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await row.and(page.locator('.selected')).waitFor();
    await page.mouse.up();
    expect(await page.locator('.side-selection-count').textContent()).toBe('1');

    await page.getByRole('button', { name: 'Delete the selected conversations' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete conversation' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Delete for me' }).click();
    await row.waitFor({ state: 'detached' });
    expect(await page.locator('.side-selection-count').count()).toBe(0);
    // The open conversation closes with it.
    await page.locator('.chat-header').waitFor({ state: 'detached' });
    // Ben keeps his copy.
    await bubbleWith(ben, 'More 3').waitFor();
  });

  test('signed in again, each finds the conversation as they left it', async () => {
    for (const person of [ana, ben]) {
      await person.page.reload();
      await person.page.locator('input[name=identifier]').waitFor();
      await signIn(person);
    }
    // Ben's comes back with the edit, without the message deleted for everyone.
    await openChatWith(ben, 'ana_msg');
    await bubbleWith(ben, 'More 3').waitFor();
    const edited = bubbleWith(ben, 'Hello Ben, Ana here.');
    await scrollUpTo(ben, edited);
    expect(await edited.locator('.bubble-edited').count()).toBe(1);
    expect(await bubbleWith(ben, 'Hello Ben, this is Ana.').count()).toBe(0);
    expect(await bubbleWith(ben, 'Are you there?').count()).toBe(0);
    expect(await bubbleWith(ben, 'Just for the record.').count()).toBe(0);
    // He added Ana to his contacts before; that is kept too.
    expect(await ben.page.locator('.unconfirmed-banner').count()).toBe(0);
    await shot(ben, 'restored');

    // Ana deleted hers: neither her archive nor the copies of her own messages, which stay on
    // the server for her other devices and are fetched again, bring it back.
    await ana.page.getByText('You have no chats yet', { exact: false }).waitFor();
    expect(await rowOf(ana, 'ben_msg').count()).toBe(0);
  });

  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
