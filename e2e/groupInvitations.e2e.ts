/*
 * Follows two users through four tests that share `ana` and `ben` and must run in order, since
 * each starts from the chats, contacts and messages the previous one left. Ana works in a desktop
 * window and Ben in an emulated phone. What Ben's list shows is checked against the ticks on Ana's
 * own bubbles.
 */
import { describe, expect, test } from 'vitest';
import { browserSuite } from './browserSuite';
import {
  bubbleWith,
  keepScreensOfFailures,
  messengerPeople,
  openChatWith,
  rowOf,
  type,
  type Person,
} from './messengerPeople';

// A group invitation from someone who is not yet a contact, to a user who takes group
// invitations from contacts only (the default): the group stays out of his list, and its
// messages are not shown to the sender as delivered until he can see them.

let ana: Person;
let ben: Person;

const suite = browserSuite();
const { openPerson, signUp, subscribed } = messengerPeople(suite);
// Passed as a function because neither person is assigned yet when this line runs.
keepScreensOfFailures('groups', () => [ana, ben]);

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('a group invitation from a stranger', () => {
  test('ana writes to ben, who has not added her', async () => {
    ana = await openPerson('ana_grp');
    // The later `tap()` calls need a context with touch enabled, and the narrow screen is why he
    // goes back from a chat to reach his list.
    ben = await openPerson('ben_grp', {
      width: 390,
      height: 844,
      touch: true,
      query: 'force_mobile=android&lang=en',
    });
    await Promise.all([signUp(ana), signUp(ben)]);
    await Promise.all([subscribed('ana_grp'), subscribed('ben_grp')]);
    await ana.page.getByRole('button', { name: 'New chat' }).first().click();
    const field = ana.page.getByPlaceholder('Add contact by nick');
    await field.fill('ben_grp');
    await field.press('Enter');
    await openChatWith(ana, 'ben_grp');
    await type(ana, 'Hi Ben');
    // A direct message from a stranger does reach his list; only the group is held back in the
    // next test.
    await rowOf(ben, 'ana_grp').waitFor({ timeout: 15_000 });
  });

  test('her group is refused: not in his list, and her message in it shows no delivery', async () => {
    await ana.page.getByRole('button', { name: 'New chat' }).first().click();
    await ana.page.locator('.new-chat-action', { hasText: 'New group' }).click();
    await ana.page.getByLabel('Group name').fill('Stranger group');
    await ana.page
      .getByRole('dialog')
      .getByRole('button', { name: /ben_grp/ })
      .click();
    await ana.page.getByRole('button', { name: 'Create group' }).click();
    await ana.page.locator('.chat-header .chat-header-title', { hasText: 'Stranger group' }).waitFor();
    await type(ana, 'Anyone there?');
    const bubble = bubbleWith(ana, 'Anyone there?');
    // The "sent" tick comes first: without it, a missing "delivered" could merely mean the message
    // had not left yet.
    await bubble.locator('[data-tick="sent"]').waitFor({ timeout: 15_000 });
    // Long enough for a receipt to come back, were one sent.
    await pause(3_000);
    // Absence cannot be waited for, so both counts are taken once, after the pause.
    expect(await bubble.locator('[data-tick="delivered"], [data-tick="read"]').count()).toBe(0);
    expect(await rowOf(ben, 'Stranger group').count()).toBe(0);
  });

  test('once he adds her, her next message brings the group, and both show as delivered', async () => {
    await openChatWith(ben, 'ana_grp');
    await ben.page.locator('.unconfirmed-banner').getByRole('button', { name: 'Add to contacts' }).tap();
    // Sent after he has added her, because it is this new message that makes the group appear.
    await type(ana, 'And now?');
    await ben.page.locator('.chat-back-btn').tap();
    await rowOf(ben, 'Stranger group').waitFor({ timeout: 15_000 });
    // The first text was sent while the group was still refused, so its tick has to catch up now.
    // "read" is accepted as well, as a tick may already have moved past "delivered".
    for (const text of ['Anyone there?', 'And now?']) {
      await bubbleWith(ana, text)
        .locator('[data-tick="delivered"], [data-tick="read"]')
        .waitFor({ timeout: 15_000 });
    }
    await rowOf(ben, 'Stranger group').tap();
    await bubbleWith(ben, 'Anyone there?').waitFor();
    await bubbleWith(ben, 'And now?').waitFor();
  });

  // Comes last, as the error lists gather across all the earlier steps.
  test('no page errors on either side', () => {
    expect(ana.errors).toEqual([]);
    expect(ben.errors).toEqual([]);
  });
});
