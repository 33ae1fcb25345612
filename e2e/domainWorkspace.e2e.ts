import { expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { sfuBrowserSuite } from './browserSuite';
import { domainSigningKey, enterDomain, seatDomain } from './domainPeople';
import { messengerPeople, PNG, type Person } from './messengerPeople';

// Three members of one domain in their own browsers, on the real server: Ana (the owner) makes a
// private channel with Ben, they talk in it and in a direct conversation, and start a team call
// from the channel header through the real SFU; Cleo, outside the channel, sees none of it.

const DOMAIN = 'obras.test';

const suite = sfuBrowserSuite();
const { openPerson, signUp } = messengerPeople(suite);

const chat = (p: Person) => p.page.locator('.team-chat');
const row = (p: Person, text: string): Locator =>
  chat(p)
    .locator('.tc-row')
    .filter({ has: p.page.locator('.tc-text', { hasText: text }) });
const sidebarRow = (p: Person, name: string) => p.page.locator('.dsb-list li').filter({ hasText: name });

async function say(p: Person, text: string): Promise<void> {
  await chat(p).getByPlaceholder('Type a message…').fill(text);
  await chat(p).getByRole('button', { name: 'Send' }).click();
  await row(p, text).waitFor();
}

async function sendPhoto(p: Person): Promise<void> {
  await chat(p)
    .locator('input[type=file][multiple]')
    .setInputFiles({ name: 'obra.png', mimeType: 'image/png', buffer: PNG });
}

async function reply(p: Person, to: string, text: string): Promise<void> {
  const target = row(p, to);
  await target.hover();
  await target.getByRole('button', { name: 'Reply' }).click();
  await chat(p).getByText('Replying to').waitFor();
  await say(p, text);
}

/** Messages, a photo and a reply between `a` and `b` in the conversation both have open. */
async function converse(a: Person, b: Person, tag: string): Promise<void> {
  await say(a, `Hola ${tag}`);
  await row(b, `Hola ${tag}`).waitFor();
  // B types: A sees it.
  await chat(b).getByPlaceholder('Type a message…').fill('escribiendo…');
  await chat(a).locator('.tc-typing', { hasText: 'is typing' }).waitFor();
  await chat(b).getByPlaceholder('Type a message…').fill('');
  await reply(b, `Hola ${tag}`, `Recibido ${tag}`);
  const quoted = row(a, `Recibido ${tag}`);
  await quoted.locator('.reply-quote', { hasText: `Hola ${tag}` }).waitFor();
  // B edits the reply in the composer; A reads the new text, marked as edited.
  const mine = row(b, `Recibido ${tag}`);
  await mine.hover();
  await mine.getByRole('button', { name: 'Edit' }).click();
  const field = chat(b).locator('.composer textarea');
  expect(await field.inputValue()).toBe(`Recibido ${tag}`);
  await field.fill(`Recibido, gracias ${tag}`);
  await chat(b).getByRole('button', { name: 'Send' }).click();
  await row(a, `Recibido, gracias ${tag}`).locator('.bubble-edited').waitFor();
  await sendPhoto(b);
  await chat(a).locator('.tc-att-image img').last().waitFor();
  // The photo opened from its sealed copy: a local address of the decrypted bytes.
  expect(await chat(a).locator('.tc-att-image img').last().getAttribute('src')).toMatch(/^blob:/);
}

test('two members talk in a private channel and a direct conversation, and call from the channel header; a third sees nothing of the channel', async () => {
  const [ana, ben, cleo] = await Promise.all(['ana_dom', 'ben_dom', 'cleo_dom'].map((n) => openPerson(n)));
  await Promise.all([ana, ben, cleo].map((p) => signUp(p!)));
  const [anaPk, benPk, cleoPk] = await Promise.all(
    [ana!, ben!, cleo!].map((p) => domainSigningKey(p, DOMAIN)),
  );
  const a = ana!;
  const b = ben!;
  const c = cleo!;
  await seatDomain(suite, DOMAIN, { person: a, pk: anaPk!, alias: 'Ana Owner' }, [
    { person: b, pk: benPk!, alias: 'Ben Builder' },
    { person: c, pk: cleoPk!, alias: 'Cleo Outsider' },
  ]);

  // A makes a private channel with B chosen as its member.
  await a.page.getByRole('button', { name: '+ New group' }).click();
  await a.page.getByPlaceholder('e.g. Sales, Project X…').fill('Obra Norte');
  await a.page.getByText('🔒 Private group').click();
  await a.page.getByRole('dialog').getByText('Ben Builder').click();
  await a.page.getByRole('button', { name: 'Create group' }).click();
  await chat(a).locator('.tc-title', { hasText: 'obra-norte' }).waitFor();
  await chat(a).getByText('Welcome to').waitFor();

  // B and C read the channel list again when they enter the domain anew.
  for (const p of [b, c]) {
    await p.page.getByRole('button', { name: 'Exit VIQ' }).click();
    await p.page.locator('.domain-sidebar').waitFor({ state: 'detached' });
    await enterDomain(p, DOMAIN);
  }
  await sidebarRow(b, 'obra-norte').waitFor();
  await sidebarRow(b, 'obra-norte')
    .getByRole('button', { name: /obra-norte/ })
    .click();
  await chat(b).getByText('Welcome to').waitFor();
  await converse(a, b, 'canal');

  // Unread counts rise while B is elsewhere, and clear once B reads the channel.
  await sidebarRow(b, 'Ana Owner').click();
  await chat(b).locator('.tc-subtitle', { hasText: 'Direct message' }).waitFor();
  await say(a, 'Nueva entrega');
  const badge = sidebarRow(b, 'obra-norte').locator('.dsb-badge');
  await badge.waitFor({ timeout: 20_000 });
  expect(await badge.textContent()).toBe('1');
  await sidebarRow(b, 'obra-norte')
    .getByRole('button', { name: /obra-norte/ })
    .click();
  await row(b, 'Nueva entrega').waitFor();
  await sidebarRow(b, 'Ana Owner').click();
  await expect.poll(() => badge.count(), { timeout: 20_000 }).toBe(0);

  // The direct conversation: B has it open; A opens it from the member row.
  await sidebarRow(a, 'Ben Builder').click();
  await chat(a).locator('.tc-title', { hasText: 'Ben Builder' }).waitFor();
  await converse(a, b, 'directo');

  // Ctrl+K finds B by alias.
  await a.page.keyboard.press('Control+k');
  await a.page.getByPlaceholder('Search members, channels…').fill('builder');
  await a.page.locator('.qs-results li', { hasText: 'Ben Builder' }).waitFor();
  await a.page.keyboard.press('Escape');

  // C, outside the private channel, neither lists it nor reads it.
  await sidebarRow(c, 'Ben Builder').waitFor();
  expect(await sidebarRow(c, 'obra-norte').count()).toBe(0);

  // A team call from the channel header: both see each other's tile, every frame encrypted.
  for (const p of [a, b]) {
    await sidebarRow(p, 'obra-norte')
      .getByRole('button', { name: /obra-norte/ })
      .click();
    await chat(p).locator('.tc-title', { hasText: 'obra-norte' }).waitFor();
    await chat(p).getByRole('button', { name: 'Team call' }).click();
  }
  const remoteTile = (p: Person, name: string) =>
    p.page.locator('.call-room .call-tile:not(.call-tile-own)', { hasText: name });
  for (const [p, peer] of [
    [a, 'Ben Builder'],
    [b, 'Ana Owner'],
  ] as const) {
    await p.page.locator('.call-room .call-badge-e2e').waitFor();
    await remoteTile(p, peer).waitFor({ timeout: 60_000 });
    // The peer's video decodes: its frames, encrypted by the sender, were opened by this page.
    await expect
      .poll(
        () =>
          remoteTile(p, peer)
            .locator('video')
            .evaluate((v) => (v as HTMLVideoElement).videoWidth),
        {
          timeout: 30_000,
        },
      )
      .toBeGreaterThan(0);
  }
  expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  for (const p of [a, b, c]) await p.context.close();
}, 300_000);

test('in a narrow window the tab bar switches between the side bar and the conversation', async () => {
  const solo = await openPerson('dana_dom', { width: 420, height: 820 });
  await signUp(solo);
  const pk = await domainSigningKey(solo, 'narrow.test');
  await seatDomain(suite, 'narrow.test', { person: solo, pk, alias: 'Dana' }, []);
  const { page } = solo;
  const tab = (name: string) => page.locator('.domain-tab-bar').getByRole('button', { name });
  const selected = async () =>
    page.locator('.domain-tab-bar [aria-selected=true] .m-tab-label').allTextContents();
  expect(await selected()).toEqual(['More']);
  expect([
    await page.locator('.side-column').isVisible(),
    await page.locator('.chat-main').isVisible(),
  ]).toEqual([true, false]);

  await page.getByRole('button', { name: '+ New group' }).click();
  await page.getByPlaceholder('e.g. Sales, Project X…').fill('Turno');
  await page.getByRole('button', { name: 'Create group' }).click();
  await chat(solo).locator('.tc-title', { hasText: 'turno' }).waitFor();
  expect(await selected()).toEqual(['Chat']);
  expect(await page.locator('.side-column').isVisible()).toBe(false);

  await tab('Chat').click();
  await page.locator('.side-column').waitFor();
  expect(await selected()).toEqual(['More']);
  expect(solo.errors).toEqual([]);
  await solo.context.close();
});
