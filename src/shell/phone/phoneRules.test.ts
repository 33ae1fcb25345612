/*
 * Checks the phone shell's pure rules as tables of input and expected output, without rendering
 * anything. Text keys are compared, not translated words, so the results don't depend on the
 * language. The badge text rule is checked here as well.
 */
import { expect, it } from 'vitest';
import { unreadBadgeText } from '../demo/demoData';
import { bannerModeKey, phoneTitle, plusAction, showsPlusButton, showsViqBanner } from './phoneRules';

it('shows no badge at 0, the count up to 99 and "99+" above', () => {
  expect([0, 1, 99, 100, 1500].map(unreadBadgeText)).toEqual([null, '1', '99', '99+', '99+']);
});

// Each row holds name, mode, title, "+" and banner. The last row is a domain VIQ with an empty
// name: the title falls back to the chats key instead of showing an empty text.
it.each([
  [null, null, { key: 'chat.tab.chats' }, true, false],
  ['plaza', 'shared', { key: 'chat.tab.chats' }, true, true],
  ['casa', 'private', { key: 'viq.mode.private' }, false, true],
  ['pod', 'storage', { key: 'viq.mode.storage' }, false, true],
  ['acme.com', 'qdm', { text: 'acme.com' }, false, false],
  ['', 'qdm', { key: 'chat.tab.chats' }, false, false],
] as const)('VIQ %j in mode %s: title %j, "+" %s, banner %s', (name, mode, title, plus, banner) => {
  // The tab is left out, so it defaults to "chats", the one tab whose title follows the mode.
  expect(phoneTitle(mode, name)).toEqual(title);
  expect(showsPlusButton(mode)).toBe(plus);
  expect(showsViqBanner(name, mode)).toBe(banner);
});

it('names every tab but the chats tab after itself, in any universe', () => {
  expect(phoneTitle(null, null, 'ajustes')).toEqual({ key: 'chat.tab.settings' });
  expect(phoneTitle('private', 'casa', 'llamadas')).toEqual({ key: 'chat.tab.calls' });
  expect(phoneTitle('shared', 'plaza', 'contactos')).toEqual({ key: 'chat.tab.contacts' });
  // The counterpart to the lines above: the chats tab takes the VIQ's name for its mode, not its
  // own label.
  expect(phoneTitle('private', 'casa', 'chats')).toEqual({ key: 'viq.mode.private' });
});

it('names the banner mode and picks what "+" opens per tab', () => {
  expect([
    bannerModeKey('shared'),
    bannerModeKey('private'),
    bannerModeKey('storage'),
    bannerModeKey('qdm'),
  ]).toEqual(['viq.mode.shared', 'viq.mode.private', 'viq.mode.storage', null]);
  // Only the calls tab differs; contacts stands here for the tabs that share the new-chat action.
  expect(plusAction('llamadas')).toEqual({ event: 'eviq:open-new-call', labelKey: 'chat.newCall.title' });
  expect(plusAction('contactos').event).toBe('eviq:open-new-chat');
});
