// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { readySodium, toBase64 } from '../../core/crypto';
import { setLocale } from '../../core/locale';
import type { Session } from '../../core/session/types';
import { accountSession, fakeSocket, scriptedApi } from '../chatScreen/chatScreenTestKit';
import type { ChatScreenDeps } from '../chatScreen/chatScreenDeps';
import { useChatScreenController } from '../chatScreen/useChatScreenController';
import { ChatWindowHost } from '../chatWindow/ChatWindowHost';
import { MessageEngine } from '../engine';
import { setCachedNick } from '../names/displayNameCache';
import { FakeServer, memoryEngineStore } from '../testing/fakeServer';
import { ChatListHost } from './ChatListHost';

// jsdom's byte arrays are of another realm than the encoder's; libsodium takes only its own.
vi.hoisted(() => {
  // The swap runs inside vi.hoisted, so it is in place before the imported modules load and can
  // make encoders of their own.
  const Base = globalThis.TextEncoder;
  globalThis.TextEncoder = class extends Base {
    override encode(input?: string): Uint8Array<ArrayBuffer> {
      return new Uint8Array(super.encode(input));
    }
  } as typeof TextEncoder;
});

let server: FakeServer;
let ann: Session;

// libsodium finishes loading asynchronously, and the users made in beforeEach already need box
// keys.
beforeAll(async () => {
  await readySodium();
});
beforeEach(() => {
  // The test finds its fields by their English texts, so the language is fixed first.
  setLocale('en');
  server = new FakeServer();
  ann = accountSession(server.addUser('ann'));
  server.addUser('ben');
  setCachedNick('ben', 'Ben');
});
// Testing Library registers its own cleanup only where it finds a global afterEach; here the hook
// is imported, so the unmount is explicit.
afterEach(() => cleanup());

function deps(): ChatScreenDeps {
  // The scripted API and the engine share this one server API, so what is sent and what is fetched
  // meet in the same FakeServer.
  const engineApi = server.api();
  return {
    api: scriptedApi({
      fetchMessages: (q: never) => engineApi.fetchMessages(q),
      deleteBlobById: (t: never, id: never) => engineApi.deleteBlobById(t, id),
      // Whatever nick is asked for, the answer is Ben with his key from the server.
      lookupNick: () => ({ eviq_id: 'ben', nick: 'Ben', public_key: toBase64(server.users.get('ben')!.box.publicKey) }),
    }).api,
    createEngine: (context) =>
      new MessageEngine({ api: engineApi, store: memoryEngineStore(), context, onNick: () => undefined }),
    createSocket: fakeSocket,
    kv: null,
    serviceWorker: null,
  };
}

/**
 * One controller drives both hosts, so a row opened in the list sets the `openChat` that mounts
 * the window.
 */
function Screen({ d }: { d: ChatScreenDeps }) {
  const c = useChatScreenController(
    { session: ann, baseSession: ann, onSwitchSession: () => undefined, onLogout: () => undefined },
    d,
  );
  return (
    <div>
      <button type="button" data-testid="new-chat" onClick={() => c.toggleDialog('newChat')} />
      <ChatListHost controller={c} />
      {c.store.openChat && <ChatWindowHost controller={c} />}
    </div>
  );
}

test('add a contact from the new-chat screen, open the chat from the list, send a text from the composer', async () => {
  const { container } = render(<Screen d={deps()} />);
  fireEvent.click(screen.getByTestId('new-chat'));
  const field = screen.getByPlaceholderText('Add contact by nick');
  fireEvent.change(field, { target: { value: 'ben' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  expect(screen.queryByPlaceholderText('Add contact by nick')).toBeNull();
  await vi.waitFor(() => expect(container.querySelector('.contacts > li')?.textContent).toContain('Ben'));
  const row = container.querySelector('.contacts > li') as HTMLElement;
  // Down and up follow at once, before a hold timer could fire, so the press counts as a tap; with
  // nothing selected a tap opens the chat.
  fireEvent.pointerDown(row);
  fireEvent.pointerUp(row);
  await vi.waitFor(() => expect(container.querySelector('.chat-header-title')?.textContent).toBe('Ben'));
  const composer = container.querySelector('.composer textarea') as HTMLTextAreaElement;
  fireEvent.change(composer, { target: { value: 'hola' } });
  fireEvent.click(screen.getByLabelText('Send'));
  // Sending takes several asynchronous steps, hence more than the default wait of one second.
  await vi.waitFor(() => expect(container.querySelector('.messages')?.textContent).toContain('hola'), { timeout: 3000 });
  expect(container.querySelector('.contacts > li')?.textContent).toContain('hola');
  expect(screen.queryByRole('alert')).toBeNull();
  // The tag is the base64 of the receiver's id ("ben" gives "YmVu"). Exactly one blob also shows
  // that adding Ben sent him nothing.
  expect(server.blobs.filter((b) => b.receiver_tag === btoa('ben'))).toHaveLength(1);
  // Lets pending state updates settle inside act before the tree is unmounted.
  await act(async () => {});
});
