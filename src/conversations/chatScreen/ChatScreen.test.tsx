// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { readySodium, toBase64 } from '../../core/crypto';
import { setLocale } from '../../shell/locale';
import type { Session } from '../../core/session/types';
import { fakeBrowserGeolocation, fakeGeolocationPlatform } from '../../core/platform/fakeGeolocation';
import { MessageEngine } from '../engine';
import { setCachedNick } from '../names/displayNameCache';
import { FakeServer, memoryEngineStore } from '../testing/fakeServer';
import { ChatScreen } from './ChatScreen';
import type { ChatScreenDeps } from './chatScreenDeps';
import { accountSession, fakeSocket, scriptedApi, viqSession } from './chatScreenTestKit';

let server: FakeServer;
let ann: Session;

beforeAll(async () => {
  // Key work with libsodium is possible only once it has loaded, and beforeEach already creates
  // users with keys.
  await readySodium();
});

beforeEach(() => {
  // The queries below look for English labels.
  setLocale('en');
  // A new server for each test means no blobs are left over to disturb the counts.
  server = new FakeServer();
  ann = accountSession(server.addUser('ann'));
  server.addUser('ben');
  setCachedNick('ben', 'Ben');
});

afterEach(() => cleanup());

function deps(): ChatScreenDeps {
  // Both the screen's API and the message engine go through this object, so they see the same
  // users and blobs.
  const engineApi = server.api();
  return {
    api: scriptedApi({
      fetchMessages: (q: never) => engineApi.fetchMessages(q),
      deleteBlobById: (t: never, id: never) => engineApi.deleteBlobById(t, id),
      // Answers with Ben for whatever nick is asked, using the public key the server holds for
      // him, so `ben` must have been added first.
      lookupNick: () => ({
        eviq_id: 'ben',
        nick: 'Ben',
        public_key: toBase64(server.users.get('ben')!.box.publicKey),
      }),
    }).api,
    createEngine: (context) =>
      new MessageEngine({ api: engineApi, store: memoryEngineStore(), context, onNick: () => undefined }),
    createSocket: fakeSocket,
    kv: null,
    serviceWorker: null,
  };
}

/**
 * The default is evaluated at each call, so it picks up the `ann` that beforeEach has just
 * assigned. `baseSession` stays the account's session even when a VIQ session is shown.
 */
const props = (session = ann as Session | ReturnType<typeof viqSession>) => ({
  session,
  baseSession: ann,
  onSwitchSession: () => undefined,
  onLogout: () => undefined,
});

/** Adds Ben by nick from the new-chat screen and opens his chat. */
async function openChatWithBen(container: HTMLElement): Promise<void> {
  // The event goes to a window listener, so the screen must be rendered before this runs. act
  // flushes the resulting state update, and `void` keeps the boolean of dispatchEvent from being
  // returned to it.
  act(() => void window.dispatchEvent(new CustomEvent('eviq:open-new-chat')));
  const nick = screen.getByPlaceholderText('Add contact by nick');
  fireEvent.change(nick, { target: { value: 'ben' } });
  fireEvent.keyDown(nick, { key: 'Enter' });
  // The row appears only after the asynchronous nick lookup.
  await vi.waitFor(() => expect(container.querySelector('.contacts > li')).not.toBeNull());
  const row = container.querySelector<HTMLElement>('.contacts > li')!;
  // Press and release without a pause make a tap, which opens the chat; a held press would select
  // the row instead.
  fireEvent.pointerDown(row);
  fireEvent.pointerUp(row);
  await vi.waitFor(() => expect(container.querySelector('.composer textarea')).not.toBeNull());
}

describe('the default chat screen view', () => {
  test('open a chat by nick, send a text, and see it in the list and the chat', async () => {
    const { container } = render(<ChatScreen {...props()} deps={deps()} />);
    await openChatWithBen(container);
    const composer = container.querySelector<HTMLTextAreaElement>('.composer textarea')!;
    fireEvent.change(composer, { target: { value: 'hola' } });
    fireEvent.click(screen.getByLabelText('Send'));
    await vi.waitFor(() => expect(container.querySelector('.messages')?.textContent).toContain('hola'), {
      timeout: 3000,
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(container.querySelector('.contacts > li .chat-row-title')?.textContent).toBe('Ben');
    // Counts what the server holds for Ben: one blob for the text and none from adding him as a
    // contact.
    expect(server.blobs.filter((b) => b.receiver_tag === btoa('ben'))).toHaveLength(1);
  });

  test('"New group" opens the group dialog; creating one invites the member and opens the group', async () => {
    const { container } = render(<ChatScreen {...props()} deps={deps()} />);
    // Ben becomes a contact first, without his chat being opened, so that the group dialog has him
    // to offer as a member.
    act(() => void window.dispatchEvent(new CustomEvent('eviq:open-new-chat')));
    const nick = screen.getByPlaceholderText('Add contact by nick');
    fireEvent.change(nick, { target: { value: 'ben' } });
    fireEvent.keyDown(nick, { key: 'Enter' });
    await vi.waitFor(() => expect(container.querySelector('.contacts > li')).not.toBeNull());

    // A function, so the server's blobs are counted afresh at each call and can be polled.
    const toBen = () => server.blobs.filter((b) => b.receiver_tag === btoa('ben')).length;
    const before = toBen();
    act(() => void window.dispatchEvent(new CustomEvent('eviq:open-create-group')));
    fireEvent.change(screen.getByLabelText('Group name'), { target: { value: 'Climbing' } });
    fireEvent.click(await screen.findByRole('button', { name: /Ben/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Create group' }));

    await vi.waitFor(() =>
      expect(container.querySelector('.chat-header-title')?.textContent).toContain('Climbing'),
    );
    expect(screen.queryByLabelText('Group name')).toBeNull();
    // Waited for on its own, since the group's header can be on screen before the invitation has
    // reached the server.
    await vi.waitFor(() => expect(toBen()).toBeGreaterThan(before));
  });

  test("the attach sheet's contact tile shares a contact card into the open chat", async () => {
    await openChatWithBen(render(<ChatScreen {...props()} deps={deps()} />).container);

    const toBen = () => server.blobs.filter((b) => b.receiver_tag === btoa('ben')).length;
    const before = toBen();
    fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Contact/ }));
    const dialog = await screen.findByRole('dialog');
    // The open contact is not offered their own card; a typed nick still goes.
    expect(within(dialog).queryByRole('button', { name: /Ben/ })).toBeNull();
    // The typed nick goes through the scripted lookup, which resolves it to Ben, so the card sent
    // into Ben's chat is his own.
    fireEvent.change(within(dialog).getByPlaceholderText('Or type a nick or EVIQ ID'), {
      target: { value: 'Ben' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Share' }));

    await vi.waitFor(() => expect(toBen()).toBeGreaterThan(before));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test("the attach sheet's location tile sends my current position as a card with its map, as the reply being written", async () => {
    // A fixed position makes the card's text, link and map tile predictable below.
    const geolocation = fakeGeolocationPlatform({
      browser: fakeBrowserGeolocation({ lat: 40.4168, lng: -3.70379, accuracy: 9 }),
    });
    const { container } = render(<ChatScreen {...props()} deps={{ ...deps(), geolocation }} />);
    await openChatWithBen(container);
    const composer = container.querySelector<HTMLTextAreaElement>('.composer textarea')!;
    fireEvent.change(composer, { target: { value: 'where are you?' } });
    fireEvent.click(screen.getByLabelText('Send'));
    // vi.waitFor retries while the callback throws and then resolves to its return value, so the
    // bubble found here can be used directly.
    const asked = await vi.waitFor(() => {
      const bubble = container.querySelector<HTMLElement>('.bubble.me');
      expect(bubble?.textContent).toContain('where are you?');
      return bubble!;
    });
    fireEvent.contextMenu(asked);
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Reply' }));
    // The reply must be in place before the location is sent, or the card would carry no quote.
    await screen.findByText(/Replying to/);
    const toBen = () => server.blobs.filter((b) => b.receiver_tag === btoa('ben')).length;
    // The baseline is taken after the question was sent, because that text is also addressed to
    // Ben and would otherwise meet the check by itself.
    const before = toBen();
    fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: /Location/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Share location' });
    // Checks the choices and their order. textContent joins a button's title and description
    // without a space, hence "locationSend".
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['✕', 'My current locationSend a single coordinate', '15 minutes', '1 hour', '8 hours']);
    fireEvent.click(within(dialog).getByRole('button', { name: /My current location/ }));

    await vi.waitFor(() => expect(toBen()).toBeGreaterThan(before));
    expect(screen.queryByRole('dialog')).toBeNull();
    const card = await vi.waitFor(() => {
      const found = container.querySelector<HTMLAnchorElement>('.bubble.me a[data-kind="location"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // The card shows five decimals, so 40.4168 gains a zero, while the link keeps the numbers as
    // they were given.
    expect(card.textContent).toContain('40.41680, -3.70379');
    expect(card.getAttribute('href')).toBe('https://www.google.com/maps?q=40.4168,-3.70379');
    // The path is zoom, column and row in the usual web map tiling. At zoom 15 there are 32768
    // columns: (-3.70379 + 180) / 360 × 32768 is about 16046.9, so column 16046; the latitude
    // gives row 12355 in the same way.
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/map-tiles/15/16046/12355.png');
    // The quote is looked up in the card's own bubble, which ties the reply to the location and
    // not to some other message.
    expect(card.closest('.bubble')?.querySelector('.reply-quote')?.textContent).toContain('where are you?');
    // Sending the card also ends the reply, so the next message would not quote the question
    // again.
    expect(screen.queryByText(/Replying to/)).toBeNull();
  });

  test('"eviq:open-settings" shows the settings screen in place of the layout, and closing brings it back', async () => {
    const { container } = render(<ChatScreen {...props()} deps={deps()} />);
    act(() => void window.dispatchEvent(new CustomEvent('eviq:open-settings')));
    // The settings module loads on first use.
    await screen.findByRole('heading', { name: 'Settings' }, { timeout: 10_000 });
    expect(container.querySelector('[data-pane="settings-screen"]')).not.toBeNull();
    // The side column is gone from the document, not merely covered, while settings are open.
    expect(container.querySelector('.side-column')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Checked without waiting: the layout returns in the same update that closes the settings.
    expect(container.querySelector('.side-column')).not.toBeNull();
  });

  // Each row pairs a session mode with the `data-pane` value expected for it; `as const` keeps the
  // modes as literal types for `viqSession`.
  test.each([
    ['private', 'private-module-picker'],
    ['storage', 'storage-panel'],
    ['qdm', 'domain-sidebar'],
  ] as const)('a %s VIQ draws its pane', (mode, pane) => {
    const session = viqSession(ann, mode, mode === 'qdm' ? 'QDM_acme.test' : 'c2VjcmV0', 'acme.test');
    const { container } = render(<ChatScreen {...props(session)} deps={deps()} />);
    // Queried right after render, so the pane has to be there without waiting for a lookup or a
    // lazy load.
    expect(container.querySelector(`[data-pane="${pane}"]`)).not.toBeNull();
  });
});
