// @vitest-environment jsdom
import { beforeAll, describe, expect, test } from 'vitest';
import { readySodium } from '../../core/crypto';
import { FakeServer } from '../testing/fakeServer';
import { chatScreenParts } from './chatScreenParts';
import { accountSession, harness } from './chatScreenTestKit';
import { screenPart } from './screenPart';

beforeAll(async () => {
  await readySodium();
});

function controller() {
  const server = new FakeServer();
  const session = accountSession(server.addUser('ann'));
  return harness(server, session, session).controller;
}

describe('the part of the chat screen a host holds', () => {
  // The key list names 'state' twice and the part still has two keys, so overlapping lists can be
  // joined without harm.
  test('holds only what it names: state read live, operations bound to the screen', () => {
    const c = controller();
    const part = screenPart(c, ['state', 'openDialog', 'state']);
    expect(Object.keys(part)).toEqual(['state', 'openDialog']);
    expect('flows' in part).toBe(false);
    expect(Object.isFrozen(part)).toBe(true);
    // Taking the operation out of the part and calling it bare loses any receiver. It can still
    // open the dialog only because it is bound to the controller.
    const { openDialog } = part;
    openDialog('contacts');
    expect(c.state.dialogs.contacts).toBe(true);
    // An identity check made after the dialog opened: a copy of the state taken when the part was
    // built would fail here.
    expect(part.state).toBe(c.state);
  });

  test("every host's part reaches the one layout, store and services of its screen", () => {
    const c = controller();
    const parts = chatScreenParts(c);
    const { hosts } = parts.dialogs;
    // These checks compare by identity, since two hosts with equal but separate layouts or stores
    // would drift apart.
    expect(parts.navRail.layout).toBe(c.layout);
    expect(hosts.deleteDialog.layout).toBe(parts.chatWindow.layout);
    expect(hosts.location.store).toBe(parts.chatWindow.store);
    expect(parts.settings.deps).toBe(hosts.pushIntro.deps);
    // The dialogs of the screen cannot reach its message flows; the delete dialog can.
    expect('flows' in parts.dialogs.controller).toBe(false);
    expect(typeof hosts.deleteDialog.flows.deleteConversation).toBe('function');
    // The main column hands each domain pane its own part, not its own.
    const { panes } = parts.mainPane;
    // The main column's own controller part does hold switchHost, so this shows that nothing leaks
    // from it into the panes.
    expect('switchHost' in panes.main).toBe(false);
    expect('subscribe' in panes.dm).toBe(false);
    expect(typeof panes.main.subscribe).toBe('function');
  });
});
