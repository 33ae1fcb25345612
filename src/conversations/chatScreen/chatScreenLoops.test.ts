// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { readySodium } from '../../core/crypto';
import type { UserSettings } from '../../shell/userSettings';
import { FakeServer, type FakeUser } from '../testing/fakeServer';
import { accountSession, harness, viqSession, type Harness } from './chatScreenTestKit';

/**
 * Drives a chat screen controller over a fake server through its timed work: outbox retries,
 * presence beats, delayed saves, domain polls, the inactivity timer and the open contact's
 * presence. Fake timers replace the clock, so a test moves time by hand and often checks one
 * millisecond before a deadline and again on it. Advancing by 0 lets pending replies settle
 * without moving the clock. The tests share the page visibility, the server and the list of
 * started controllers; the first two are reset before each test, and the controllers are stopped
 * after it.
 */
let visibility: DocumentVisibilityState = 'visible';
// An own property on the document hides the read-only one it inherits. The getter reads the
// variable, so a new value shows at once.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
/**
 * Changing the variable alone tells no listener, so the event is sent by hand, after the new value
 * is in place.
 */
const setVisibility = (v: DocumentVisibilityState) => {
  visibility = v;
  document.dispatchEvent(new Event('visibilitychange'));
};

let server: FakeServer;
const started: Harness[] = [];
/**
 * The harness is listed before it starts, so the clean-up stops it even if the start throws.
 */
const start = (h: Harness) => {
  started.push(h);
  h.controller.start();
  return h;
};

// The crypto library loads asynchronously and must be ready before keys are made, so this runs
// once ahead of the first test.
beforeAll(async () => {
  await readySodium();
});

beforeEach(() => {
  // The fake clock goes in before a test builds its controller, so that the timers the controller
  // sets are fake ones.
  vi.useFakeTimers();
  visibility = 'visible';
  server = new FakeServer();
  server.addUser('ann');
  server.addUser('ben');
});

afterEach(() => {
  // Emptying the list with splice keeps a controller from being stopped again after a later test.
  // A test that stopped its own controller gets a second stop here, so stop must bear being called
  // twice. It runs while the fake timers are still installed, because those are the timers it has
  // to clear.
  for (const h of started.splice(0)) h.controller.stop();
  vi.useRealTimers();
});

/**
 * A function, not a constant, because each test has a new server with new users. The harness takes
 * the running session and then the account's own; outside a VIQ both are the account's.
 */
const ann = () => accountSession(server.users.get('ann')!);
/**
 * Builds new settings and a new privacy part, leaving the given object as it was.
 */
const withShowOnline = (
  s: UserSettings,
  showOnline: UserSettings['privacy']['showOnline'],
): UserSettings => ({
  ...s,
  privacy: { ...s.privacy, showOnline },
});

describe('outbox retry loop', () => {
  test('a failed send is retried by the 5 s loop until it goes, then shows as sent', async () => {
    const h = start(harness(server, ann(), ann()));
    // Set after the start, so only later posts fail.
    server.failPosts = true;
    const ben = { kind: 'contact', id: 'ben' } as const;
    h.controller.store.ensureConversation('ben', server.users.get('ben')!.box.publicKey, '__general__', true);
    // True means the message was accepted, not delivered: the next check finds it still queued.
    expect(await h.controller.sendText(ben, 'hola')).toBe(true);
    expect(h.controller.store.chatMap().get('ben')?.messages[0]?.queued).toBe(true);
    // Counts attempts, failed ones included, whereas the server's blobs show only what arrived.
    const posts = () => server.calls.filter((c) => c === 'sendMessage').length;
    const first = posts();
    // The send moved no fake time, so the loop's first pass is still due at 5,000 ms: nothing at
    // 4,999, another attempt one millisecond later.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(posts()).toBe(first);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts()).toBeGreaterThan(first);
    server.failPosts = false;
    // The second failure waits 4 s: the next pass (at 10 s) sends it.
    await vi.advanceTimersByTimeAsync(5_000);
    // Exactly one blob: the failed attempts left nothing behind and the retry did not deliver
    // twice.
    expect(server.blobs.filter((b) => b.receiver_tag === btoa('ben'))).toHaveLength(1);
    expect(h.controller.store.chatMap().get('ben')?.messages[0]?.queued).toBe(false);
  });

  test('the loop stops at unmount', async () => {
    const h = start(harness(server, ann(), ann()));
    server.failPosts = true;
    h.controller.store.ensureConversation('ben', server.users.get('ben')!.box.publicKey, '__general__', true);
    await h.controller.sendText({ kind: 'contact', id: 'ben' }, 'hola');
    const posts = server.calls.filter((c) => c === 'sendMessage').length;
    h.controller.stop();
    // A minute has room for twelve passes of the 5 s loop, so a timer left running would show up
    // as further posts.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.calls.filter((c) => c === 'sendMessage')).toHaveLength(posts);
  });
});

describe('presence heartbeat', () => {
  test('beats every 25 s, rests while hidden, and beats at once when visible again', async () => {
    const h = start(harness(server, ann(), ann()));
    // The first beat goes out at the start, without waiting for the 25 s period.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.count('heartbeat')).toBe(1);
    expect(h.api.calls.find((c) => c.name === 'heartbeat')?.args).toEqual([{ visibility: 'contacts' }]);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(h.api.count('heartbeat')).toBe(2);

    setVisibility('hidden');
    // Checked without advancing the clock: going offline is sent within the visibility event
    // itself.
    expect(h.api.count('goOffline')).toBe(1);
    // Three beat times pass while hidden, and the count stays at 2.
    await vi.advanceTimersByTimeAsync(75_000);
    expect(h.api.count('heartbeat')).toBe(2);

    // Moves the return off the old 25 s grid, to 103 s. The next beat is then due at 128 s, 25 s
    // after the return; a chain that kept its old rhythm would beat at 125 s and fail the 24,999
    // ms check.
    await vi.advanceTimersByTimeAsync(3_000);
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.count('heartbeat')).toBe(3);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(h.api.count('heartbeat')).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.count('heartbeat')).toBe(4);
  });

  test('a visible page while a beat is in flight leaves exactly one chain', async () => {
    // Starts as a no-op so that it can be called before the handler has put the real resolver in
    // it.
    let release: () => void = () => undefined;
    let first = true;
    const h = start(
      harness(server, ann(), ann(), {
        handlers: {
          // Only the first beat hangs; later ones are answered at once.
          heartbeat: () => {
            if (!first) return {};
            first = false;
            return new Promise<object>((resolve) => (release = () => resolve({})));
          },
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // The page was visible already, so this event only triggers a second beat while the first
    // still waits for its answer.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.count('heartbeat')).toBe(2);
    // The late answer of the first beat must not schedule a follow-up of its own. With two chains
    // the next 25 s would bring two beats and a count of 4, not 3.
    release();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(h.api.count('heartbeat')).toBe(3);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(h.api.count('heartbeat')).toBe(4);
  });

  // The last column is the number of calls in 50 s: beats at 0, 25 and 50 s make 3.
  test.each([
    ['outside a VIQ, showOnline none: goOffline at every beat', false, 'none', 'goOffline', 3],
    ['inside a VIQ: the bare member beat every 25 s', true, 'contacts', 'viqMemberPut', 3],
    ['inside a VIQ, showOnline none: nothing at all', true, 'none', 'viqMemberPut', 0],
  ] as const)('%s', async (_name, inViq, showOnline, call, expected) => {
    const base = ann();
    const session = inViq ? viqSession(base, 'shared', 'sol y sombra', 'sol y sombra') : base;
    const h = harness(server, session, base);
    // Set before the start, because the first beat goes out at once and must already see this
    // value.
    h.controller.state.settings = withShowOnline(h.controller.state.settings, showOnline);
    start(h);
    await vi.advanceTimersByTimeAsync(50_000);
    expect(h.api.count(call)).toBe(expected);
    if (call === 'viqMemberPut' && expected > 0) {
      // Compares the body as JSON, the form in which a key holding undefined disappears: the beat
      // names no visibility.
      expect(JSON.stringify(h.api.calls.find((c) => c.name === 'viqMemberPut')?.args[0])).toBe('{}');
    }
    expect(h.api.count('heartbeat')).toBe(0);
  });

  test('a change of showOnline restarts the chain with the new value, and unmount says offline', async () => {
    const h = start(harness(server, ann(), ann()));
    await vi.advanceTimersByTimeAsync(10_000);
    // Changed at 10 s, in the middle of a period. The second beat follows without waiting for 25
    // s, and carries the new value.
    h.controller.changeSettings(withShowOnline(h.controller.state.settings, 'all'));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.api.calls.filter((c) => c.name === 'heartbeat').map((c) => c.args[0])).toEqual([
      { visibility: 'contacts' },
      { visibility: 'all' },
    ]);
    // Counted just before the stop, so the check covers the one call that stopping adds, whatever
    // came earlier.
    const offline = h.api.count('goOffline');
    h.controller.stop();
    expect(h.api.count('goOffline')).toBe(offline + 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.count('heartbeat')).toBe(2);
  });
});

describe('preferences', () => {
  test('three changes within 1.5 s make one save, 1.5 s after the last', async () => {
    const h = start(harness(server, ann(), ann()));
    // Lets the start-up replies settle before the first change.
    await vi.advanceTimersByTimeAsync(0);
    const c = h.controller;
    // Reads the settings at the time of the call, so each change builds on the one before.
    const info = (text: string) => ({
      ...c.state.settings,
      profile: { ...c.state.settings.profile, info: text },
    });
    c.changeSettings(info('a'));
    await vi.advanceTimersByTimeAsync(500);
    c.changeSettings(info('b'));
    await vi.advanceTimersByTimeAsync(500);
    c.changeSettings(info('c'));
    // The changes fall at 0, 500 and 1,000 ms. Each restarts the wait, so the save is due at 2,500
    // ms and there is none at 2,499.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(h.api.count('putPreferences')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.count('putPreferences')).toBe(1);
    // A further 10 s shows that the save does not repeat or trigger another one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.api.count('putPreferences')).toBe(1);
  });

  test('a profile a contact sent is saved 1.5 s after it arrives', async () => {
    const h = start(harness(server, ann(), ann()));
    await vi.advanceTimersByTimeAsync(0);
    const c = h.controller;
    const profile = { displayName: 'Ben', photoB64: null, info: '', receivedAt: new Date().toISOString() };
    // The map is replaced by a copy with the new entry, through the same controller method the
    // flows use for a received profile.
    c.replaceContactProfiles({ ...c.state.contactProfiles, ben: profile });
    await vi.advanceTimersByTimeAsync(1_499);
    expect(h.api.count('putPreferences')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.count('putPreferences')).toBe(1);
  });

  test.each(['shared', 'private', 'qdm', 'storage'] as const)(
    'inside a %s VIQ nothing loads or saves the preferences',
    async (mode) => {
      const base = ann();
      const h = start(harness(server, viqSession(base, mode, 'QDM_acme.test', 'acme.test'), base));
      await vi.advanceTimersByTimeAsync(0);
      const c = h.controller;
      // A settings change and a new conversation are both tried, and 10 s is well past the 1.5 s
      // delay that saves them outside a VIQ.
      c.changeSettings({ ...c.state.settings, profile: { ...c.state.settings.profile, info: 'x' } });
      c.store.ensureConversation('ben', new Uint8Array(32), '__general__', true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(h.api.count('getPreferences')).toBe(0);
      expect(h.api.count('putPreferences')).toBe(0);
    },
  );
});

describe('the profile sent to contacts', () => {
  test('typing a name sends it once, 1.5 s after the last key; other changes send nothing', async () => {
    const h = start(harness(server, ann(), ann()));
    const c = h.controller;
    c.store.ensureConversation('ben', server.users.get('ben')!.box.publicKey, '__general__', true);
    await vi.advanceTimersByTimeAsync(0);
    // Counts what the server holds for ben, whose tag is his nick in base64.
    const toBen = () => server.blobs.filter((b) => b.receiver_tag === btoa('ben')).length;
    const before = toBen();
    // The names are typed at 0, 400 and 800 ms, so the profile is due at 2,300 ms.
    for (const name of ['A', 'An', 'Ana']) {
      c.changeSettings({ ...c.state.settings, profile: { ...c.state.settings.profile, displayName: name } });
      await vi.advanceTimersByTimeAsync(400);
    }
    // Made at 1,200 ms, while the profile is still waiting. It must not push the deadline back:
    // 1,099 ms later it is 2,299 and nothing has gone, and the next millisecond sends it.
    c.changeSettings({
      ...c.state.settings,
      notifications: { ...c.state.settings.notifications, sound: false },
    });
    await vi.advanceTimersByTimeAsync(1_099);
    expect(toBen()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    // Gives the send, which has several asynchronous steps, a further turn to reach the server.
    await vi.advanceTimersByTimeAsync(0);
    expect(toBen()).toBe(before + 1);
    c.changeSettings({ ...c.state.settings, messages: { defaultTtlSeconds: 3_600 } });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toBen()).toBe(before + 1);
  });
});

describe('late replies', () => {
  // A promise the test settles by hand. The executor runs inside the constructor, so the real
  // resolver is in place before the pair is returned.
  const pending = <T>() => {
    let resolve: (value: T) => void = () => undefined;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };

  test('a presence reply after unmount changes nothing and schedules nothing', async () => {
    const reply = pending<object>();
    const h = start(harness(server, ann(), ann(), { handlers: { getUser: () => reply.promise } }));
    h.controller.openChat({ kind: 'contact', id: 'ben' });
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure the request is really under way before the stop; otherwise the reply would test
    // nothing.
    expect(h.api.count('getUser')).toBe(1);
    h.controller.stop();
    reply.resolve({ presence: { online: true, last_seen_in_freq: null } });
    // Four polling periods of 15 s, enough to reveal a poll that the late reply had scheduled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.controller.state.peerPresence).toBeNull();
    expect(h.api.count('getUser')).toBe(1);
  });

  test('domain poll replies after unmount are dropped', async () => {
    const members = pending<object>();
    const base = ann();
    const h = start(
      harness(server, viqSession(base, 'qdm', 'QDM_acme.test', 'acme.test'), base, {
        handlers: { viqGovernedMembers: () => members.promise },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    h.controller.stop();
    // A valid list with one active member, so an empty state afterwards means that the reply was
    // dropped, not that it held nothing.
    members.resolve({ members: [{ pseudonym: 'p1', suspended: false, alias_human: 'Ana' }] });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.controller.state.domainMembers).toEqual([]);
    expect(h.api.count('viqGovernedMembers')).toBe(1);
  });

  test('a fetch reply after unmount is neither ingested nor deleted', async () => {
    const fetched = pending<object>();
    const h = start(harness(server, ann(), ann(), { handlers: { fetchMessages: () => fetched.promise } }));
    await vi.advanceTimersByTimeAsync(0);
    h.controller.stop();
    fetched.resolve({
      messages: [
        { id: 'b1', created_at: '2026-01-01T00:00:00Z', ciphertext: 'x', type: 'msg', sender_envelope: 'x' },
      ],
    });
    await vi.advanceTimersByTimeAsync(1_000);
    // Both halves matter: a blob deleted without being ingested would be lost to the user.
    expect(h.api.count('deleteBlobById')).toBe(0);
    expect(h.controller.store.chatMap().size).toBe(0);
  });
});

describe('domain polls and the inactivity timer', () => {
  test('members every 30 s and channel counters every 8 s, each at once too', async () => {
    const base = ann();
    const h = start(
      harness(server, viqSession(base, 'qdm', 'QDM_acme.test', 'acme.test'), base, {
        handlers: {
          viqGovernedMembers: () => ({
            members: [
              { pseudonym: 'p1', role: '', suspended: false, alias_human: '  Ana  ' },
              { pseudonym: 'p2', role: 'admin', suspended: true, alias_human: ' ' },
            ],
          }),
          viqGovernedChannelsUnread: () => ({ unread: { c1: 2 } }),
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    // An empty role becomes member, while the alias stays as received, spaces included.
    expect(h.controller.state.domainMembers).toEqual([
      { pseudonym: 'p1', role: 'member', alias_human: '  Ana  ', suspended: false },
      { pseudonym: 'p2', role: 'admin', alias_human: ' ', suspended: true },
    ]);
    // The alias map differs from the list: names are trimmed, and p2, whose alias is blank, gets
    // no entry.
    expect(h.controller.state.memberAliases).toEqual({ p1: 'Ana' });
    expect(h.controller.state.channelUnread).toEqual({ c1: 2 });
    // Counter polls at 0, 8, 16 and 24 s make 4, while the members poll has run only at 0 s. Six
    // seconds more reach its second run at 30 s.
    await vi.advanceTimersByTimeAsync(24_000);
    expect(h.api.count('viqGovernedChannelsUnread')).toBe(4);
    expect(h.api.count('viqGovernedMembers')).toBe(1);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(h.api.count('viqGovernedMembers')).toBe(2);
  });

  test('a members poll refused for suspension marks the workspace suspended until one is answered', async () => {
    const base = ann();
    let calls = 0;
    const h = start(
      harness(server, viqSession(base, 'qdm', 'QDM_acme.test', 'acme.test'), base, {
        handlers: {
          viqGovernedMembers: () => {
            calls += 1;
            // The polls come at 0, 30 and 60 s: refused for suspension, failed for another reason,
            // then answered. An empty member list is answer enough to lift the suspension.
            if (calls === 1) throw apiErrorOf(403, 'member_suspended');
            if (calls === 2) throw apiErrorOf(500, 'internal_error');
            return { members: [] };
          },
        },
      }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(h.controller.state.domainSuspended).toBe(true);
    // Another failure says nothing new; the next answer lets the member back in.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.controller.state.domainSuspended).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.controller.state.domainSuspended).toBe(false);
  });

  test('a domain secret without the prefix runs no domain polls', async () => {
    const base = ann();
    // The mode is the domain one, as in the tests above; only the missing prefix differs. A minute
    // would hold several runs of both polls.
    const h = start(harness(server, viqSession(base, 'qdm', 'acme.test', 'acme.test'), base));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.api.count('viqGovernedMembers')).toBe(0);
    expect(h.api.count('viqGovernedChannelsUnread')).toBe(0);
  });

  // The last column is how many times the session is switched by 300,000 ms. A timeout of 0 means
  // off, not an immediate return.
  test.each([
    ['inside a VIQ with 300 s and no input, the account comes back after 300,000 ms', true, 300, 1],
    ['a timeout of 0 arms nothing', true, 0, 0],
    ['outside a VIQ nothing is armed', false, 300, 0],
  ] as const)('%s', async (_name, inViq, seconds, switches) => {
    const base = ann();
    const h = harness(
      server,
      inViq ? viqSession(base, 'shared', 'sol y sombra', 'sol y sombra') : base,
      base,
    );
    // Set before the start, so the timer is armed with this timeout from the beginning.
    h.controller.state.settings = {
      ...h.controller.state.settings,
      session: { inactivityTimeoutSeconds: seconds },
    };
    start(h);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(h.switched).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.switched).toHaveLength(switches);
    // Leaving the VIQ also closes its socket; the rows without a switch have nothing to check
    // here.
    if (switches) expect(h.socket.log).toContain('close');
  });

  test('input restarts the inactivity timer', async () => {
    const base = ann();
    const h = harness(server, viqSession(base, 'shared', 'sol y sombra', 'sol y sombra'), base);
    h.controller.state.settings = {
      ...h.controller.state.settings,
      session: { inactivityTimeoutSeconds: 300 },
    };
    start(h);
    await vi.advanceTimersByTimeAsync(200_000);
    // Input at 200 s moves the deadline from 300 to 500 s. At 400 s the account is therefore not
    // back yet, and the last 100 s bring the switch.
    document.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(200_000);
    expect(h.switched).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(h.switched).toHaveLength(1);
  });
});

describe('presence of the open contact', () => {
  test('polled every 15 s after the previous answer, also when a flow opens the chat; a group stops it', async () => {
    let answers = 0;
    const h = start(
      harness(server, ann(), ann(), {
        handlers: {
          // The counter goes up before it is compared: answer 1 says online, answer 2 has no
          // presence, and answer 3 says offline.
          getUser: () =>
            ++answers === 2
              ? { public_key: '', signing_public_key: '', nick: 'ben' }
              : { presence: { online: answers === 1, last_seen_in_freq: 'ayer', visibility: 'contacts' } },
        },
      }),
    );
    // Set on the store, past the controller's own openChat, to show that the poll follows the
    // store's open chat.
    h.controller.store.setOpenChat({ kind: 'contact', id: 'ben' });
    await vi.advanceTimersByTimeAsync(0);
    // The controller adds sameFrequency to the fields of the reply.
    const expected = { online: true, last_seen_in_freq: 'ayer', visibility: 'contacts', sameFrequency: true };
    expect(h.controller.state.peerPresence).toEqual(expected);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.api.count('getUser')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // A reply without presence changes nothing.
    expect(h.api.count('getUser')).toBe(2);
    expect(h.controller.state.peerPresence).toEqual(expected);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.controller.state.peerPresence?.online).toBe(false);
    h.controller.openChat({ kind: 'group', id: 'g1' });
    // Cleared at once on the change of chat, so the group does not show the contact's presence.
    expect(h.controller.state.peerPresence).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    // The requests at 0, 15 and 30 s are all there are; the minute after the switch adds none.
    expect(h.api.count('getUser')).toBe(3);
  });

  test('inside a VIQ the peer is asked by the keys its account proves under its pseudonym', async () => {
    const base = ann();
    const ed = new Uint8Array(32).fill(3);
    // The key and user lookups are passed on to the fake server, so they answer with the member
    // registered below; only the existence reply is fixed by hand.
    const engineApi = server.api();
    server.addMember(server.users.get('ben') as FakeUser, 'sol y sombra', ed, ed);
    const h = start(
      harness(server, viqSession(base, 'shared', 'sol y sombra', 'sol y sombra'), base, {
        handlers: {
          viqMemberKeys: (p: never) => engineApi.viqMemberKeys(p),
          getUser: (id: never) => engineApi.getUser(id),
          viqMemberExists: () => ({ exists: true, online: true }),
        },
      }),
    );
    h.controller.openChat({ kind: 'contact', id: 'ben' });
    // The lookup takes several asynchronous steps, so the state is checked repeatedly until it
    // fits. The reply holds only exists and online; the null last seen time and the visibility are
    // filled in by the controller.
    await vi.waitFor(() =>
      expect(h.controller.state.peerPresence).toEqual({
        online: true,
        last_seen_in_freq: null,
        visibility: 'all',
        sameFrequency: true,
      }),
    );
    // Thirty-two bytes in unpadded URL-safe base64 take 43 characters, so the member is asked for
    // by an encoded value, not by the nick ben.
    expect(h.api.calls.find((c) => c.name === 'viqMemberExists')?.args[0]).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
