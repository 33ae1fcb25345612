// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { getActiveSigner, getSessionToken, setActiveSigner, setSessionToken } from '../../core/api';
import { randomBytes32, readySodium, signingKeypairFromSeed } from '../../core/crypto';
import { setLocale } from '../../shell/locale';
import { AppRoot } from '../../shell/session/AppRoot';
import type { ChatRoute as RealChatRoute } from '../../shell/session/routes';
import type { Session } from '../../core/session/types';
import { configureDeviceStorage, hasDeviceVault, openDeviceVault } from '../../core/localStore';
import { testDevice } from '../../core/localStore/testEnv';
import { MessageEngine } from '../engine';
import { PUSH_ON_KEY } from '../deviceActions';
import { FakeServer, memoryEngineStore } from '../testing/fakeServer';
import { ChatScreen } from './ChatScreen';
import type { ChatScreenDeps } from './chatScreenDeps';
import { accountSession, fakeSocket, scriptedApi } from './chatScreenTestKit';

const harness = vi.hoisted(() => ({
  session: null as unknown,
  deps: null as unknown,
  disabled: [] as string[],
  calls: [] as { name: string; args: unknown[] }[],
  /** The token in force at each offline report. */
  offline: [] as (string | null)[],
}));

// The session root as it is, with a sign-in stand-in that hands over the prepared session and
// the real chat screen over test services in place of the shells.
vi.mock('../../shell/session/routes', () => ({
  AuthRoute: ({ onAuthed }: { onAuthed(s: Session): void }) => (
    <button type="button" onClick={() => onAuthed(harness.session as Session)}>
      test sign-in
    </button>
  ),
  // The session root's own props pass through untouched and deps is added last, so the controller
  // runs against the test services while the sign-out path back into AppRoot stays the real one.
  ChatRoute: (props: Parameters<typeof RealChatRoute>[0]) => (
    <ChatScreen {...props} deps={harness.deps as ChatScreenDeps} />
  ),
  JoinRoute: () => null,
  LazyChatDemo: () => null,
}));

let server: FakeServer;

beforeAll(async () => {
  await readySodium();
});

beforeEach(() => {
  setLocale('en');
  configureDeviceStorage(testDevice());
  localStorage.clear();
  // Seeded after the clear, so that a later null under this key shows that the action under test
  // removed it.
  localStorage.setItem(PUSH_ON_KEY, '1');
  server = new FakeServer();
  const engineApi = server.api();
  harness.disabled = [];
  harness.offline = [];
  const scripted = scriptedApi({
    // The token is read at the moment of the call. A report made after the session was cleared
    // would record null, which is how the sign-out test can tell the order of the two steps.
    goOffline: () => void harness.offline.push(getSessionToken()),
    // These two calls are forwarded to the same fake server that the message engine uses, so the
    // screen and the engine see one set of messages.
    fetchMessages: (q: never) => engineApi.fetchMessages(q),
    deleteBlobById: (t: never, id: never) => engineApi.deleteBlobById(t, id),
  });
  harness.calls = scripted.calls;
  harness.deps = {
    api: scripted.api,
    createEngine: (context) =>
      new MessageEngine({ api: engineApi, store: memoryEngineStore(), context, onNick: () => undefined }),
    createSocket: fakeSocket,
    kv: localStorage,
    serviceWorker: null,
    push: { disablePush: (token: string) => Promise.resolve(void harness.disabled.push(token)) },
    log: { warn: () => undefined },
  } satisfies ChatScreenDeps;
});

// The token and the signer are module-level state that outlives a render, so they are reset here
// or they would leak into the next test. The tree is unmounted first, while both still stand.
afterEach(() => {
  cleanup();
  setSessionToken(null);
  setActiveSigner(null);
});

/** Signs in as a fresh account, the way the sign-in screens leave the request state. */
function signIn(extra: Partial<Session> = {}): Session {
  // Order matters here: the prepared session, the token and the signer must be in place before the
  // click, because the click hands harness.session over and mounts the chat screen at once. Pass
  // vaultPin in extra to start as an account whose device is already remembered.
  const session = accountSession(server.addUser('ann'), extra);
  harness.session = session;
  setSessionToken(session.token);
  setActiveSigner(signingKeypairFromSeed(randomBytes32()));
  render(<AppRoot />);
  fireEvent.click(screen.getByRole('button', { name: 'test sign-in' }));
  return session;
}

/**
 * Goes in through the window event, as a shell would, and then opens the Session page. The final
 * getByRole throws when the heading is absent, so it serves as an assertion that the page is
 * really shown.
 */
async function openSettings(): Promise<void> {
  act(() => void window.dispatchEvent(new CustomEvent('eviq:open-settings')));
  fireEvent.click(await screen.findByRole('button', { name: 'Session' }, { timeout: 10_000 }));
  screen.getByRole('heading', { name: 'Session', level: 3 });
}

describe('the session actions of the settings screen', () => {
  test('sign-out clears the token and the signer and returns to sign-in, keeping the remembered device', async () => {
    const session = signIn({ vaultPin: '2468' });
    await openSettings();
    // The session carries a vaultPin, so the device counts as remembered and the offer to remember
    // it must be gone.
    expect(screen.queryByRole('button', { name: 'Remember this device' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    // Sign-out writes the PIN vault (a key derivation) before it ends the session: slow on a busy machine.
    await vi.waitFor(() => screen.getByRole('button', { name: 'test sign-in' }), { timeout: 15_000 });
    expect(getSessionToken()).toBeNull();
    expect(getActiveSigner()).toBeNull();
    expect(harness.disabled).toEqual([session.token]);
    // The account is reported offline once, while its token still stood, and then the token is
    // ended on the server too, not only forgotten here.
    expect(harness.offline).toEqual([session.token]);
    const names = harness.calls.map((c) => c.name);
    expect(names.filter((n) => n === 'logout')).toHaveLength(1);
    // Comparing the last offline report with the first logout covers all the recorded reports:
    // none may come after the token was ended.
    expect(names.lastIndexOf('goOffline')).toBeLessThan(names.indexOf('logout'));
    expect(localStorage.getItem(PUSH_ON_KEY)).toBeNull();
    // Opening the vault with the same PIN proves that sign-out kept the remembered session. If
    // nothing opened, the optional chain would give undefined and the match would fail.
    expect((await openDeviceVault('2468'))?.session).toMatchObject({
      eviqId: session.eviqId,
      token: session.token,
    });
  });

  test('remember under a PIN, then forget: the vault is written and removed, and the user stays in', async () => {
    signIn();
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Remember this device' }));
    // The PIN dialog is not among the dialogs drawn above the settings, so opening it closes them.
    // That is why the settings have to be opened again further down.
    expect(screen.queryByRole('heading', { name: 'Session', level: 3 })).toBeNull();
    fireEvent.change(screen.getByLabelText(/^PIN/), { target: { value: '1357' } });
    fireEvent.change(screen.getByLabelText('Repeat the PIN'), { target: { value: '1357' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The dialog stays while the vault is written and goes once the device is remembered.
    screen.getByRole('button', { name: 'Saving...' });
    await vi.waitFor(() => expect(screen.queryByLabelText('Repeat the PIN')).toBeNull());
    expect(await hasDeviceVault()).toBe(true);
    expect(await openDeviceVault('1357')).not.toBeNull();

    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Forget device' }));
    const confirm = screen.getByRole('dialog');
    expect(confirm.textContent).toContain('Forget this device?');
    // This is the confirm dialog's button, not the one pressed before. The settings closed when
    // the dialog opened, so the name matches a single button; getByRole would throw on two.
    fireEvent.click(screen.getByRole('button', { name: 'Forget device' }));
    await vi.waitFor(async () => expect(await hasDeviceVault()).toBe(false));
    // Waited for separately, since the push mark may be cleared later than the vault is removed.
    await vi.waitFor(() => expect(localStorage.getItem(PUSH_ON_KEY)).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    // Forgetting the device must not end the session, unlike sign-out, which leaves the token
    // null.
    expect(getSessionToken()).not.toBeNull();
    await openSettings();
    screen.getByRole('button', { name: 'Remember this device' });
  });
});
