// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { readySodium, type ViqMode } from '../../core/crypto';
import type { Session } from '../../core/session/types';
import { FakeServer } from '../testing/fakeServer';
import type { ChatScreenController } from './chatScreenController';
import type { ChatScreenDeps } from './chatScreenDeps';
import { accountSession, harness, viqSession, type Harness } from './chatScreenTestKit';
import type { CallPushActions } from './pushClick';
import { sendWindowEvent } from '../../core/windowEvents.dom';

let server: FakeServer;
let base: Session;
/**
 * The harnesses of the running test, so that `afterEach` can stop controllers the test itself
 * leaves running.
 */
const started: Harness[] = [];

// This must finish before `beforeEach`, which already creates users and random keys.
beforeAll(async () => {
  await readySodium();
});

beforeEach(() => {
  server = new FakeServer();
  base = accountSession(server.addUser('ann'));
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no harness is carried into the
  // next test. Controllers left running would go on hearing events on the shared `window`. A test
  // may have called `stop()` itself, so a second call has to be harmless.
  for (const h of started.splice(0)) h.controller.stop();
  // This removes the children of the body only; its classes and inline style are not touched by
  // it.
  document.body.innerHTML = '';
});

/**
 * For each mode the `freqSecret` and then the `freqLabel`, in the order in which `viqSession`
 * takes them as its last two arguments.
 */
const SECRETS: Record<ViqMode, [string, string]> = {
  shared: ['sol y sombra', 'sol y sombra'],
  private: ['c2VjcmV0', 'mi nota'],
  storage: ['c3RvcmFnZQ==', 'pod'],
  qdm: ['QDM_acme.test', 'acme.test'],
};

/**
 * A null mode mounts the plain account session; any other mode wraps `base` in a VIQ session. The
 * harness is listed before `start()`, so it is stopped even if starting throws.
 */
function mount(mode: ViqMode | null, deps: ChatScreenDeps = {}): Harness {
  const session = mode === null ? base : viqSession(base, mode, ...SECRETS[mode]);
  const h = harness(server, session, base, { deps });
  started.push(h);
  h.controller.start();
  return h;
}

/**
 * `dispatchEvent` runs the listeners before it returns, so tests can read the state on the next
 * line. An omitted `detail` reaches the listeners as null, the default of `CustomEvent`.
 */
const send = (name: string, detail?: unknown) => window.dispatchEvent(new CustomEvent(name, { detail }));
/**
 * A closed dialog may stay in the record as `false`, so only the open ones are kept. Sorting makes
 * the result independent of the order of opening.
 */
const dialogs = (c: ChatScreenController) =>
  Object.entries(c.state.dialogs)
    .filter(([, open]) => open)
    .map(([name]) => name)
    .sort();

/**
 * `effect` reads the controller after the event was sent, and its result is compared with
 * `expected`. A row that expects nothing to happen gives the starting value, such as `explorer`
 * for the module in private mode.
 */
type Row = [
  event: string,
  detail: unknown,
  mode: ViqMode | null,
  effect: (c: ChatScreenController) => unknown,
  expected: unknown,
];

/**
 * Each event with the dialog it opens in a domain VIQ. The table feeds `ROWS` more than once: in
 * `qdm` mode the dialog must open, while in the account session the same event must open nothing.
 */
const DOMAIN_EVENTS: [string, string][] = [
  ['eviq:open-qdm-owner-panel', 'ownerPanel'],
  ['eviq:open-qdm-shared-vault', 'sharedVault'],
  ['eviq:open-qdm-files', 'companyDrive'],
  ['eviq:open-qdm-directory', 'directory'],
  ['eviq:open-qdm-calendar', 'calendar'],
  ['eviq:open-qdm-create-channel', 'newChannel'],
  ['eviq:open-qdm-approvals-inbox', 'approvals'],
  ['eviq:open-qdm-send-to-sign', 'sendToSign'],
  ['eviq:open-qdm-sign-inbox', 'signInbox'],
  ['eviq:open-qdm-whistleblower', 'whistleblower'],
];

/**
 * The image rows show that both `url` and `msg` are needed. With both, the open chat still holds
 * no `m1`, so `message` is null, the name and type fall back to empty text and the kind to
 * `image`. In the frequency rows a missing mode leaves `viqInitialMode` null.
 */
const ROWS: Row[] = [
  ['eviq:open-settings', undefined, null, dialogs, ['settings']],
  ['eviq:open-new-chat', undefined, null, dialogs, ['newChat']],
  ['eviq:open-new-call', undefined, null, dialogs, ['newCall']],
  ['eviq:open-contacts', undefined, null, dialogs, ['contacts']],
  ['eviq:open-create-group', undefined, null, dialogs, ['createGroup']],
  [
    'eviq:open-frequency',
    { mode: 'storage' },
    null,
    (c) => [dialogs(c), c.state.viqInitialMode],
    [['viq'], 'storage'],
  ],
  ['eviq:open-frequency', undefined, null, (c) => [dialogs(c), c.state.viqInitialMode], [['viq'], null]],
  ['eviq:open-capsules', undefined, null, dialogs, ['capsules']],
  ['eviq:open-capsules', undefined, 'storage', dialogs, []],
  ['eviq:private-module', { id: 'passwords' }, 'private', (c) => c.state.activeModule, 'passwords'],
  ['eviq:private-module', { id: 'passwords' }, null, (c) => c.state.activeModule, null],
  ['eviq:private-module', { id: 'passwords' }, 'qdm', (c) => c.state.activeModule, null],
  ['eviq:private-module', {}, 'private', (c) => c.state.activeModule, 'explorer'],
  ['eviq:qdm-set-facet', { facet: 'mail' }, 'qdm', (c) => c.state.activeModule, 'mail'],
  ['eviq:qdm-set-facet', { facet: 'mail' }, 'private', (c) => c.state.activeModule, 'explorer'],
  [
    'eviq-open-image',
    { url: 'blob:x', msg: { id: 'm1' } },
    null,
    (c) => c.state.lightbox,
    { url: 'blob:x', message: null, name: '', contentType: '', kind: 'image' },
  ],
  ['eviq-open-image', { url: 'blob:x' }, null, (c) => c.state.lightbox, null],
  ['eviq-open-image', { msg: { id: 'm1' } }, null, (c) => c.state.lightbox, null],
  ...DOMAIN_EVENTS.map(([e, d]): Row => [e, undefined, 'qdm', dialogs, [d]]),
  ...DOMAIN_EVENTS.map(([e]): Row => [e, undefined, null, dialogs, []]),
  ...DOMAIN_EVENTS.slice(0, 2).map(([e]): Row => [e, undefined, 'shared', dialogs, []]),
];

describe('window events heard', () => {
  test.each(ROWS)('%s %j in mode %s', (event, detail, mode, effect, expected) => {
    const h = mount(mode);
    send(event, detail);
    expect(effect(h.controller)).toEqual(expected);
  });

  test('"eviq:open-new-chat" twice opens and then closes the new chat screen', () => {
    const h = mount(null);
    send('eviq:open-new-chat');
    send('eviq:open-new-chat');
    // The value is `false` and not undefined: a dialog that was opened and closed keeps its entry.
    expect(h.controller.state.dialogs.newChat).toBe(false);
  });

  test.each([
    ['eviq:open-contacts', 'contacts'],
    ['eviq:open-new-chat', 'newChat'],
    ['eviq:open-frequency', 'viq'],
    ['eviq:open-qdm-files', 'companyDrive'],
  ] as const)('%s while the settings cover the screen closes them and shows %s', (event, dialog) => {
    // Domain mode is used for all rows because `eviq:open-qdm-files` has no effect outside it.
    const h = mount('qdm');
    send('eviq:open-settings');
    send(event);
    expect(dialogs(h.controller)).toEqual([dialog]);
  });

  test("the settings' own push dialog opens above them", () => {
    const h = mount(null);
    send('eviq:open-settings');
    // Opened through the controller and not by an event, this dialog leaves the settings open
    // beneath it, unlike the screens in the table above.
    h.controller.openDialog('pushIntro');
    expect(dialogs(h.controller).sort()).toEqual(['pushIntro', 'settings']);
  });

  // The six are `settings`, `newChat`, `newCall`, `viq`, `contacts` and `createGroup`. The company
  // drive is opened as the one dialog outside that group, so it must be all that remains.
  test('"eviq:close-all-modals" closes the six and leaves the others', () => {
    const h = mount('qdm');
    for (const e of ['eviq:open-settings', 'eviq:open-new-chat', 'eviq:open-new-call', 'eviq:open-frequency'])
      send(e);
    for (const e of ['eviq:open-contacts', 'eviq:open-create-group', 'eviq:open-qdm-files']) send(e);
    send('eviq:close-all-modals');
    expect(dialogs(h.controller)).toEqual(['companyDrive']);
  });

  // The running share is `s1`, so a payload with `s1` gives one stop, and `s2` or no payload gives
  // none. An event about an older share must not end the current one.
  test.each([
    ['the running share id stops it', { shareId: 's1' }, 1],
    ['another share id leaves it', { shareId: 's2' }, 0],
    ['no payload leaves it', undefined, 0],
  ])('"eviq-stop-live-location": %s', (_name, detail, stops) => {
    const stop = vi.fn();
    mount(null, { liveShare: { runningShareId: () => 's1', stop } });
    send('eviq-stop-live-location', detail);
    expect(stop).toHaveBeenCalledTimes(stops);
    if (stops) expect(stop).toHaveBeenCalledWith('manual');
  });

  test('"eviq:deactivate-frequency" inside a VIQ closes the socket and hands the account back', async () => {
    const h = mount('shared');
    send('eviq:deactivate-frequency');
    // Leaving is asynchronous, so the test waits for the switch first; the socket and API checks
    // after it then look at a finished sequence.
    await vi.waitFor(() => expect(h.switched).toHaveLength(1));
    expect(h.socket.log).toContain('close');
    expect(h.api.count('viqMemberLeave')).toBe(1);
    // The session handed over has the account's id, not the `PSEUDOSHARED` id of the VIQ that was
    // left.
    expect((h.switched[0] as Session).eviqId).toBe(base.eviqId);
  });

  test('"eviq:deactivate-frequency" outside a VIQ changes no session', async () => {
    const h = mount(null);
    send('eviq:deactivate-frequency');
    // Nothing can be awaited when no switch is expected, so a short real delay gives a wrong one
    // time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(h.switched).toHaveLength(0);
  });

  test('"eviq:focus-search" focuses the first search box found, in order', () => {
    mount(null);
    // The markup comes in a different order from the search preference: `late` stands first in the
    // document, yet `named` must win. One combined selector passed to `querySelector` would return
    // the first match in document order, `late`, and fail here.
    document.body.innerHTML =
      '<div class="sb-search"><input id="late"></div><input name="chat-search" id="named"><div class="chat-search"><input></div>';
    const scrolled: unknown[] = [];
    // jsdom does not implement `scrollIntoView`, so the test has to supply one; it also records
    // the options passed.
    Element.prototype.scrollIntoView = function (arg?: boolean | ScrollIntoViewOptions) {
      scrolled.push(arg);
    };
    send('eviq:focus-search');
    expect(document.activeElement?.id).toBe('named');
    expect(scrolled).toEqual([{ behavior: 'smooth', block: 'center' }]);
  });

  test('events stop being heard at unmount', () => {
    const h = mount(null);
    h.controller.stop();
    send('eviq:open-settings');
    // Undefined, not `false`: the event never reached the state, so no entry was made.
    expect(h.controller.state.dialogs.settings).toBeUndefined();
  });
});

describe('window events sent', () => {
  test('"eviq:viq-state" and "eviq:unread-total" at mount', () => {
    const seen: [string, unknown][] = [];
    const hear = (e: Event) => seen.push([e.type, (e as CustomEvent).detail]);
    // The listeners must be in place before mounting, as the events are sent while the controller
    // starts.
    window.addEventListener('eviq:viq-state', hear);
    window.addEventListener('eviq:unread-total', hear);
    mount('shared');
    mount(null);
    window.removeEventListener('eviq:viq-state', hear);
    window.removeEventListener('eviq:unread-total', hear);
    // Each mount tells its VIQ state first, then its unread total (sent again on later changes).
    const states = seen.filter(([name]) => name === 'eviq:viq-state');
    expect(states).toEqual([
      ['eviq:viq-state', { active: true, name: 'sol y sombra' }],
      ['eviq:viq-state', { active: false, name: null }],
    ]);
    // Index 1 is the first mount's total, which directly follows its VIQ state at index 0.
    expect(seen[1]).toEqual(['eviq:unread-total', { total: 0 }]);
    // How often the total is sent is left open; only its value is fixed, at 0 for a screen without
    // messages.
    expect(
      seen
        .filter(([name]) => name === 'eviq:unread-total')
        .every(([, d]) => (d as { total: number }).total === 0),
    ).toBe(true);
  });

  test('"eviq:modal-closed" when the settings or contacts close and neither is left open', () => {
    const h = mount(null);
    let closed = 0;
    const hear = () => (closed += 1);
    window.addEventListener('eviq:modal-closed', hear);
    send('eviq:open-settings');
    send('eviq:open-contacts');
    // Opening the contacts has already replaced the settings, and closing the settings now still
    // leaves the contacts open, so the count stays 0. Only closing the contacts leaves neither
    // open and brings it to 1.
    h.controller.closeDialog('settings');
    expect(closed).toBe(0);
    h.controller.closeDialog('contacts');
    expect(closed).toBe(1);
    // Other dialogs are not a tab's view.
    send('eviq:open-new-chat');
    send('eviq:close-all-modals');
    expect(closed).toBe(1);
    window.removeEventListener('eviq:modal-closed', hear);
  });

  test('the unread total follows the chats, and the badge is set or cleared', () => {
    const badge: unknown[] = [];
    const h = mount(null, {
      // The async bodies contain no `await`, so the push happens during the call and the log can
      // be read without waiting.
      setBadge: async (n) => void badge.push(n),
      clearBadge: async () => void badge.push('clear'),
    });
    const totals: unknown[] = [];
    const hear = (e: Event) => totals.push((e as CustomEvent<{ total: number }>).detail.total);
    // Added after the mount, so `totals` holds only what the appended messages cause and not the
    // starting 0.
    window.addEventListener('eviq:unread-total', hear);
    const at = new Date().toISOString();
    // Every message names `ben` as sender, even the one with `fromMe` set, so `fromMe` alone marks
    // a message as the user's own.
    const message = (id: string, fromMe = false) => ({
      id,
      fromMe,
      kind: 'text' as const,
      at,
      fromEVIQId: 'ben',
    });
    h.controller.store.appendToConversation('ben', new Uint8Array(32), '__general__', message('m1'));
    h.controller.store.appendToConversation('ben', new Uint8Array(32), '__general__', message('m2', true));
    h.controller.store.appendToConversation('ben', new Uint8Array(32), '__general__', message('m3'));
    window.removeEventListener('eviq:unread-total', hear);
    // `m1` and `m3` count and the user's own `m2` does not, which gives 2. The badge log starts
    // with `clear` from the total of 0 at mount and ends with the same 2.
    expect(totals.at(-1)).toBe(2);
    expect(badge[0]).toBe('clear');
    expect(badge.at(-1)).toBe(2);
  });

  test('a target that cannot dispatch does not stop the sender', () => {
    const broken = {
      dispatchEvent: () => {
        throw new Error('no events here');
      },
    } as unknown as EventTarget;
    // Telling other parts of the page is a side effect, so a throwing target must not interrupt
    // the code that sends.
    expect(() => sendWindowEvent('eviq:unread-total', { total: 1 }, broken)).not.toThrow();
  });
});

describe('notification taps ("push-click" from the offline worker)', () => {
  // Builds call actions with a fixed ringing state and a log of what was invoked, so an empty log
  // proves that neither action ran.
  const calls = (ringing: boolean) => {
    const log: string[] = [];
    const actions: CallPushActions = {
      isRinging: () => ringing,
      reject: () => void log.push('reject'),
      accept: () => void log.push('accept'),
    };
    return { log, actions };
  };

  // Accepting or rejecting takes effect only while a call rings; a tap that comes too late does
  // nothing to the call. `open` never touches it, even while it rings.
  test.each([
    ['reject', true, ['reject']],
    ['accept', true, ['accept']],
    ['open', true, []],
    ['reject', false, []],
    ['accept', false, []],
  ])('action %s with a ringing call %s', (action, ringing, expected) => {
    // A bare `EventTarget` is enough, as the test only needs the controller to hear `message`
    // events from it.
    const worker = new EventTarget();
    const { log, actions } = calls(ringing);
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => undefined);
    mount(null, { calls: actions, serviceWorker: worker as unknown as ServiceWorkerContainer });
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'push-click', action, kind: 'call' } }));
    // A message of another type on the same channel must be ignored; if it also focused the
    // window, the count below would be 2.
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'sw-updated', version: 'v2' } }));
    expect(log).toEqual(expected);
    // The window comes to the front for every tap, also when no call is ringing and no action
    // runs.
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});

describe('keys, lightbox and domain view mode', () => {
  test('Control-K focuses and selects the chat search, and opens the quick switcher in a domain', () => {
    const h = mount('qdm');
    // The box is added after the mount, so it has to be looked up when the key is pressed.
    document.body.insertAdjacentHTML('beforeend', '<div class="chats-search"><input value="abc"></div>');
    // Without `cancelable` a call of `preventDefault()` would have no effect and
    // `defaultPrevented` would stay false.
    const event = new KeyboardEvent('keydown', { key: 'k', ctrlKey: true, cancelable: true });
    window.dispatchEvent(event);
    const input = document.querySelector<HTMLInputElement>('.chats-search input');
    expect(document.activeElement).toBe(input);
    // A selection from 0 to 3 covers all of `abc`, so typing replaces the old search text.
    expect(input?.selectionStart).toBe(0);
    expect(input?.selectionEnd).toBe(3);
    expect(event.defaultPrevented).toBe(true);
    expect(h.controller.state.dialogs.quickSearch).toBe(true);
  });

  test('the lightbox stops the page scrolling; Escape closes it and brings the old setting back', () => {
    // A value other than the default is set first, so that restoring the old setting can be told
    // apart from merely clearing it.
    document.body.style.overflow = 'auto';
    const h = mount(null);
    send('eviq-open-image', { url: 'blob:x', msg: { id: 'm1' } });
    expect(document.body.style.overflow).toBe('hidden');
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(h.controller.state.lightbox).toBeNull();
    expect(document.body.style.overflow).toBe('auto');
  });

  test('a domain VIQ marks the body with its view mode; unmount removes the marks', () => {
    const h = mount('qdm');
    // The whole class list is compared, so a mark left over from the previous view mode would fail
    // the test. A domain VIQ starts in `menu`, and opening a chat moves it to `home`.
    expect([...document.body.classList]).toEqual(['viq-mv-menu']);
    h.controller.openChat({ kind: 'contact', id: 'peer' });
    expect([...document.body.classList]).toEqual(['viq-mv-home']);
    h.controller.stop();
    expect([...document.body.classList]).toEqual([]);
    // An account session also starts with the view mode `home`, yet the body stays unmarked: the
    // class depends on being in a domain VIQ, not on the view mode alone.
    mount(null);
    expect([...document.body.classList]).toEqual([]);
  });
});
