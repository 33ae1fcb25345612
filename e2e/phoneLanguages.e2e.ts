import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { LocaleCode } from '../src/core/locale/codes';
import { browserSuite } from './browserSuite';
import { domainSigningKey, seatDomain } from './domainPeople';
import { englishOn } from './englishLeft';
import { artefactPath } from './harness';
import { messengerPeople, rowOf, type, type Person } from './messengerPeople';
import { rawKeysOn } from './rawKeys';

// Two new users on phones (390 by 844 and 360 by 740, the phone layout forced) in Japanese and
// Russian: what a newcomer meets first (the sign-in form, the chat list, a chat with its composer,
// the new-chat screen, the settings hub, the VIQ dialog) shows no English fallback text, no raw
// key, and nothing wider than the screen. Then a domain's owner and member, on phones in Arabic
// and German, open the workspace's panes the same way. The walk finds its controls by structure.

const suite = browserSuite();
const { openPerson, signUp, signIn, subscribed } = messengerPeople(suite);

let ana: Person;
let ben: Person;
const LANGS: [() => Person, LocaleCode][] = [
  [() => ana, 'ja'],
  [() => ben, 'ru'],
];

const send = (page: Page, event: string, detail?: unknown) =>
  page.evaluate(([name, d]) => window.dispatchEvent(new CustomEvent(name as string, { detail: d })), [
    event,
    detail,
  ] as const);

/** Elements drawn past the right edge of the screen (fixed layers aside), and screens that scroll sideways. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]}`;
    const past = [...document.querySelectorAll('body *')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.right > width + 1 && getComputedStyle(el).position !== 'fixed';
      })
      .map(name);
    const screens = [document.documentElement, document.body, ...document.querySelectorAll('.auth-root')];
    const sideways = screens
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${name(el)} scrolls`);
    return [...past, ...sideways];
  });
}

/** The screen as it stands: its English fallbacks, raw keys and overflow, named by screen. */
async function findings(p: Person, code: LocaleCode, where: string): Promise<string[]> {
  const found = [
    ...(await englishOn(p.page, code)).map((t) => `english "${t}"`),
    ...(await rawKeysOn(p.page)).map((k) => `key ${k}`),
    ...(await overflowing(p.page)).map((e) => `overflow ${e}`),
  ];
  if (found.length > 0) await p.page.screenshot({ path: artefactPath(`phone-${code}-${where}.png`) });
  return found.map((f) => `${code} ${where}: ${f}`);
}

beforeAll(async () => {
  ana = await openPerson('ana_phone', {
    width: 390,
    height: 844,
    query: 'lang=en&force_mobile',
    touch: true,
  });
  ben = await openPerson('ben_phone', {
    width: 360,
    height: 740,
    query: 'lang=en&force_mobile',
    touch: true,
  });
  await Promise.all([signUp(ana), signUp(ben)]);
  await Promise.all([subscribed(ana.nick), subscribed(ben.nick)]);
  // On a phone, adding a contact opens the chat with them at once.
  await ana.page.getByRole('button', { name: 'New chat' }).first().click();
  await ana.page.getByPlaceholder('Add contact by nick').fill(ben.nick);
  await ana.page.getByPlaceholder('Add contact by nick').press('Enter');
  await type(ana, 'hello');
  await rowOf(ben, ana.nick).waitFor({ state: 'attached', timeout: 15_000 });
});

afterAll(() => {
  expect([...ana.errors, ...ben.errors]).toEqual([]);
});

describe('a newcomer on a phone in Japanese and in Russian', () => {
  test('reads the first screens in the language', async () => {
    const found: string[] = [];
    for (const [person, code] of LANGS) {
      const p = person();
      await p.page.goto(`${suite.server.url}/?lang=${code}&force_mobile`);
      await p.page.locator('input[name=identifier]').waitFor();
      found.push(...(await findings(p, code, 'sign-in')));
      await signIn(p);
      found.push(...(await findings(p, code, 'chat list')));
      const peer = p === ana ? ben : ana;
      await rowOf(p, peer.nick).click();
      await p.page.locator('.composer').getByRole('textbox').waitFor();
      await type(p, `hi in ${code}`);
      found.push(...(await findings(p, code, 'chat')));
      await p.page.locator('.chat-back-btn').click();
      await send(p.page, 'eviq:open-new-chat');
      await p.page.locator('.new-chat-screen').waitFor();
      found.push(...(await findings(p, code, 'new chat')));
      await p.page.keyboard.press('Escape');
      await send(p.page, 'eviq:open-settings');
      await p.page.locator('[data-pane="settings-screen"]').waitFor();
      found.push(...(await findings(p, code, 'settings')));
      await p.page.keyboard.press('Escape');
      await p.page.locator('[data-pane="settings-screen"]').waitFor({ state: 'detached' });
      await send(p.page, 'eviq:open-frequency', { mode: 'shared' });
      await p.page.locator('input[name=viq-phrase]').waitFor();
      found.push(...(await findings(p, code, 'VIQ dialog')));
      await p.page.keyboard.press('Escape');
      await p.page.locator('input[name=viq-phrase]').waitFor({ state: 'detached' });
    }
    expect(found).toEqual([]);
  });
});

describe('a domain owner and a member on phones in Arabic and in German', () => {
  test('read the workspace panes in the language, each within the screen', async () => {
    const owner = await openPerson('cara_phone');
    const member = await openPerson('dan_phone');
    await Promise.all([signUp(owner), signUp(member)]);
    const domain = 'phonewalk.test';
    const [ownerPk, memberPk] = await Promise.all([
      domainSigningKey(owner, domain),
      domainSigningKey(member, domain),
    ]);
    await seatDomain(suite, domain, { person: owner, pk: ownerPk, alias: 'Cara Owner' }, [
      { person: member, pk: memberPk, alias: 'Dan Member' },
    ]);
    // Each pane by its event, with what shows once its content is in.
    const panes = [
      ['eviq:open-qdm-directory', 'directory', '.directory .dir-group'],
      ['eviq:open-qdm-files', 'drive', '[data-pane="company-drive"][data-drive-status="ready"]'],
      [
        'eviq:open-qdm-calendar',
        'calendar',
        '[data-pane="team-calendar"][data-cal-status="ready"] .cal-cell',
      ],
      ['eviq:open-qdm-shared-vault', 'shared vault', '.svault-body'],
      ['eviq:open-qdm-owner-panel', 'owner console', '.adm-console-head'],
    ] as const;
    const found: string[] = [];
    const walks: [Person, LocaleCode, number, number][] = [
      [owner, 'ar', 390, 844],
      [member, 'de', 360, 740],
    ];
    for (const [p, code, width, height] of walks) {
      await p.page.setViewportSize({ width, height });
      await p.page.goto(`${suite.server.url}/?lang=${code}&force_mobile`);
      await signIn(p);
      await send(p.page, 'eviq:open-frequency', { mode: 'qdm' });
      await p.page.locator('input[name=viq-phrase]').fill(domain);
      await p.page.locator('.viq-modal button[type=submit]').click();
      await p.page.locator('input[name=viq-phrase]').waitFor({ state: 'detached' });
      await p.page.locator('.domain-tab-bar').waitFor();
      found.push(...(await findings(p, code, 'workspace')));
      for (const [event, where, ready] of panes) {
        // The owner console is the owner's alone.
        if (where === 'owner console' && p !== owner) continue;
        await send(p.page, event);
        await p.page.locator(ready).first().waitFor({ timeout: 20_000 });
        found.push(...(await findings(p, code, where)));
        await p.page.keyboard.press('Escape');
        await p.page.locator(ready).first().waitFor({ state: 'detached' });
      }
    }
    expect(found).toEqual([]);
  });
});
