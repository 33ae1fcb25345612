/*
 * Checks the conversation store and the functions that turn ids into names, avatars and titles.
 * The store tests file messages over in-memory settings and read them back through the chat and
 * group maps, the version and the listeners. They pin down that a message id is filed once, that
 * messages stand by server time and then id, and that a batch notifies once. The name tests need
 * no store: they pass plain sources to the functions and check which source wins.
 */
import { describe, expect, test, vi } from 'vitest';
import { defaultSettings, mergeSettings, type UserSettings } from '../../shell/userSettings';
import { GENERAL_FREQ_KEY as G, type ChatMessage, type Group } from '../model';
import { DisplayNameCache } from '../names/displayNameCache';
import { ConversationStore } from './conversationStore';
import { avatarDataUrlOf, displayNameOf, headerTitle } from './displayNames';

/**
 * One key serves every peer, since no test here compares keys.
 */
const key = new Uint8Array(32).fill(1);
/**
 * The text defaults to the id, and all messages share one time unless extra gives another, so
 * their order then falls to the id.
 */
const msg = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  fromMe: false,
  kind: 'text',
  at: '2026-01-01T00:00:00.000Z',
  fromEVIQId: 'ben',
  text: id,
  ...extra,
});

function makeStore(initial: UserSettings = defaultSettings()) {
  // The store reads settings through a function, so a replacement is seen at its next read;
  // replaced and sent record what it handed out.
  let settings = initial;
  const replaced: UserSettings[] = [];
  const sent: string[] = [];
  const store = new ConversationStore({
    settings: () => settings,
    replaceSettings: (next) => {
      settings = next;
      replaced.push(next);
    },
    resolvePeerKey: async () => key,
    sendProfile: async (peer) => void sent.push(peer),
  });
  return { store, replaced, sent };
}

describe('conversation store', () => {
  test('a batch files messages in order, once each, and hands out a fresh list when it ends', async () => {
    const { store } = makeStore();
    // Filed before the batch at second 5, so that the batch has to insert on both sides of it.
    store.appendToConversation('ben', key, G, msg('m0', { at: '2026-01-01T00:00:05.000Z' }));
    const before = store.chatMap().get('ben')?.messages;
    let seenInside: readonly ChatMessage[] | undefined;
    const heard = vi.fn();
    store.subscribe(heard);
    await store.batch(async () => {
      // Out of order and with m2 twice. With m0 at second 5 the result must be m1 (1), m2 (2), m0
      // (5), m3 (9).
      for (const [id, s] of [
        ['m2', 2],
        ['m1', 1],
        ['m3', 9],
        ['m2', 2],
      ] as const) {
        store.appendToConversation('ben', key, G, msg(id, { at: `2026-01-01T00:00:0${s}.000Z` }));
      }
      // Kept to compare identity later: a view that read the list during the batch must get a
      // different array afterwards, or it would miss the change.
      seenInside = store.chatMap().get('ben')?.messages;
    });
    const after = store.chatMap().get('ben')?.messages ?? [];
    expect(after.map((m) => m.id)).toEqual(['m1', 'm2', 'm0', 'm3']);
    // Five messages were offered and four filed, yet the listener runs once.
    expect(heard).toHaveBeenCalledTimes(1);
    // The list held before the batch is untouched; the one seen inside it is not the one handed out after.
    expect(before?.map((m) => m.id)).toEqual(['m0']);
    expect(after).not.toBe(seenInside);
    // This m3 has another time than the one filed. The id alone marks it as a duplicate, so even
    // the array stays the same.
    store.appendToConversation('ben', key, G, msg('m3'));
    expect(store.chatMap().get('ben')?.messages).toBe(after);
  });

  test('ensureConversation confirms a peer of the confirmed set; appending creates an unconfirmed chat', () => {
    const { store } = makeStore();
    // The call below passes false for confirmed, so it is membership of this set that confirms the
    // peer.
    store.confirmedSets.set(G, new Set(['ben']));
    store.ensureConversation('ben', key, G, false);
    expect(store.isConfirmed('ben')).toBe(true);
    // Appending must not confirm: this peer is in no confirmed set.
    store.appendToConversation('cat', key, G, msg('m1'));
    expect(store.chatMap().get('cat')?.confirmed).toBe(false);
  });

  test('a message id already present changes nothing, for chats and groups; unknown groups are not made', () => {
    const { store } = makeStore();
    store.appendToConversation('ben', key, G, msg('m1'));
    // The version marks a change in the store; a repeated id must not move it, even with a
    // different text.
    const version = store.version;
    store.appendToConversation('ben', key, G, msg('m1', { text: 'again' }));
    expect(store.version).toBe(version);
    store.appendToGroup('nope', G, msg('m2'));
    expect(store.groupMap().size).toBe(0);
    const group: Group = { id: 'g', name: 'Team', members: [], messages: [] };
    // Put into the map directly, because appending to an unknown group does not create it.
    store.groupMap().set('g', group);
    store.appendToGroup('g', G, msg('m2'));
    store.appendToGroup('g', G, msg('m2'));
    expect(
      store
        .groupMap()
        .get('g')
        ?.messages.map((m) => m.id),
    ).toEqual(['m2']);
  });

  test('confirmContact without a chat adds the peer and sends the profile; the set growing restarts the save', async () => {
    const { store, replaced, sent } = makeStore();
    store.confirmContact('dan');
    expect(store.confirmedSets.get(G)?.has('dan')).toBe(true);
    // The profile goes out asynchronously, so the check waits for it.
    await vi.waitFor(() => expect(sent).toEqual(['dan']));
    // Confirming a peer who has no chat does not replace the settings; adding a new confirmed
    // conversation, next, does so once.
    expect(replaced).toHaveLength(0);
    store.ensureConversation('eve', key, G, true);
    expect(replaced).toHaveLength(1);
    expect(store.confirmedSets.get(G)?.has('eve')).toBe(true);
  });

  test('a queued own message turns sent when the outbox posts it', () => {
    const { store } = makeStore();
    store.appendToConversation('ben', key, G, msg('m1', { fromMe: true, queued: true }));
    store.appendToConversation('ben', key, G, msg('m2', { fromMe: true, queued: true }));
    // Only the message with this id leaves the queue; m2 stays queued.
    store.markPosted('m1');
    expect(
      store
        .chatMap()
        .get('ben')
        ?.messages.map((m) => m.queued),
    ).toEqual([false, true]);
    // The callback returns a changed copy, and the result says whether the message was found; an
    // unknown target below gives false.
    expect(
      store.updateMessage({ kind: 'contact', id: 'ben' }, 'm2', (m) => ({ ...m, deliveredAt: 'now' })),
    ).toBe(true);
    expect(store.chatMap().get('ben')?.messages[1]?.deliveredAt).toBe('now');
    expect(store.updateMessage({ kind: 'group', id: 'x' }, 'm2', (m) => m)).toBe(false);
  });

  test('messages stand in one order, server time then id, whatever order they arrive in', () => {
    const { store } = makeStore();
    const ids = () =>
      store
        .chatMap()
        .get('ben')
        ?.messages.map((m) => m.id);
    // Ann's message was queued offline at 10:00 and reached the server at 10:05.
    store.appendToConversation(
      'ben',
      key,
      G,
      msg('A1', { fromMe: true, queued: true, at: '2026-01-01T10:00:00.000Z' }),
    );
    store.appendToConversation('ben', key, G, msg('B2', { at: '2026-01-01T10:03:00.000Z' }));
    // A fetched message that the server took earlier than the last one shown goes before it.
    store.appendToConversation('ben', key, G, msg('B1', { at: '2026-01-01T10:02:00.000Z' }));
    // Same server time as B1, so the id decides: B0 goes before B1 although it arrived later.
    store.appendToConversation('ben', key, G, msg('B0', { at: '2026-01-01T10:02:00.000Z' }));
    expect(ids()).toEqual(['A1', 'B0', 'B1', 'B2']);
    // The server's time replaces the local one: A1 moves from 10:00 to 10:05 and so from the first
    // place to the last, behind B2 at 10:03.
    store.markPosted('A1', '2026-01-01T10:05:00.000Z');
    expect(ids()).toEqual(['B0', 'B1', 'B2', 'A1']);
  });

  test('blocking is tested in lower case', () => {
    const { store } = makeStore(mergeSettings({ blocked: ['ben'] }));
    // The stored entry is lower case and the question is not; without lowering the id, a blocked
    // peer would pass under another spelling.
    expect(store.isBlocked('BEN')).toBe(true);
    expect(store.isBlocked('cat')).toBe(false);
  });

  test('new messages are counted while the list is not at its end', () => {
    const { store } = makeStore();
    store.appendToConversation('ben', key, G, msg('m1'));
    // m1 arrived before the chat was opened and is not counted, so only m2 and m3 make up the 2.
    store.setOpenChat({ kind: 'contact', id: 'ben' });
    store.setAtBottom(false);
    store.appendToConversation('ben', key, G, msg('m2'));
    store.appendToConversation('ben', key, G, msg('m3'));
    expect(store.newMessagesCount).toBe(2);
    // Reaching the end of the list clears the count.
    store.setAtBottom(true);
    expect(store.newMessagesCount).toBe(0);
  });
});

describe('display names', () => {
  // The look-up finds nothing, so a cached name exists only where a test puts it.
  const cache = () => new DisplayNameCache({ lookup: async () => ({ nicks: {}, profiles: {} }) });

  // Columns are the stored settings, the id, domain mode and the expected name. The 26-character
  // id is cut to its first 8 characters, or to 4 after the member word in domain mode.
  test.each([
    ['an alias wins, trimmed', { contactNotes: { ben: { alias: '  Benny ' } } }, 'ben', false, 'Benny'],
    ['an alias of spaces is ignored', { contactNotes: { ben: { alias: '   ' } } }, 'ben', false, 'ben'],
    ['a long pseudonym shows 8 characters', {}, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', false, 'ABCDEFGH…'],
    [
      'in domain mode a member word and 4 characters',
      {},
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
      true,
      'Miembro · ABCD',
    ],
    ['a short id shows as it is', {}, 'ben', false, 'ben'],
  ])('%s', (_name, stored, id, domain, expected) => {
    const c = cache();
    const sources = { settings: () => mergeSettings(stored), domainMode: () => domain, cache: c };
    expect(displayNameOf(sources, id)).toBe(expected);
  });

  test('an unknown id is queued for one look-up; a cached nick comes next after aliases', () => {
    const c = cache();
    const sources = {
      settings: () => defaultSettings(),
      cache: c,
      memberAliases: () => ({ dan: 'Dan (ops)' }),
    };
    displayNameOf(sources, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    // The name is asked for twice, as repeated renders would do, and the id must still be queued
    // once.
    displayNameOf(sources, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect([...c.pendingNickLookups]).toEqual(['ABCDEFGHIJKLMNOPQRSTUVWXYZ']);
    c.setCachedNick('ben', 'benito');
    // dan has both a cached nick and a member alias, so his name shows that the alias comes first.
    c.setCachedNick('dan', 'dan_nick');
    expect(displayNameOf(sources, 'ben')).toBe('benito');
    expect(displayNameOf(sources, 'dan')).toBe('Dan (ops)');
    expect(displayNameOf(sources, '')).toBe('');
  });

  test('avatars: bare base64 becomes a JPEG data text; none queues a look-up', () => {
    const c = cache();
    // Three stored forms: bare base64 gets the JPEG prefix, a complete data text passes unchanged,
    // and an empty photo gives undefined. 'zed' is not cached at all, which is what queues a
    // look-up.
    c.setCachedProfile('a', 'ann', 'QUJD');
    c.setCachedProfile('b', 'bob', 'data:image/png;base64,QUJD');
    c.setCachedProfile('e', 'eve', '');
    expect(avatarDataUrlOf({ cache: c }, 'a')).toBe('data:image/jpeg;base64,QUJD');
    expect(avatarDataUrlOf({ cache: c }, 'b')).toBe('data:image/png;base64,QUJD');
    expect(avatarDataUrlOf({ cache: c }, 'e')).toBeUndefined();
    expect(avatarDataUrlOf({ cache: c }, 'zed')).toBeUndefined();
    expect(c.pendingNickLookups.has('zed')).toBe(true);
  });

  test('the name and photo a contact sent come after an alias and before the cached nick', () => {
    const c = cache();
    c.setCachedProfile('ben', 'benito', 'QUJD');
    const profile = (displayName: string, photoB64: string | null) => ({
      displayName,
      photoB64,
      info: '',
      receivedAt: '2026-01-01T00:00:00.000Z',
    });
    // cy sent a name of spaces and no photo, so both must fall through to the cached profile
    // instead of showing blank.
    const profiles = { ben: profile('Ben Bright', 'data:image/jpeg;base64,TkVX'), cy: profile('  ', null) };
    const sources = { settings: () => defaultSettings(), cache: c, contactProfiles: () => profiles };
    expect(displayNameOf(sources, 'ben')).toBe('Ben Bright');
    expect(avatarDataUrlOf(sources, 'ben')).toBe('data:image/jpeg;base64,TkVX');
    c.setCachedProfile('cy', 'cyrus', 'QUJD');
    expect(displayNameOf(sources, 'cy')).toBe('cyrus');
    expect(avatarDataUrlOf(sources, 'cy')).toBe('data:image/jpeg;base64,QUJD');
    // The same sources with only an alias added, so the change from "Ben Bright" to "B" is due to
    // the alias.
    const aliased = { ...sources, settings: () => mergeSettings({ contactNotes: { ben: { alias: 'B' } } }) };
    expect(displayNameOf(aliased, 'ben')).toBe('B');
  });

  // Every name someone else chose reaches the screen through the same clean-up, so none can turn
  // the text around it or pass for another name by invisible padding.
  const spoofs: [string, string][] = [
    ['ben\u202Egnp.exe', 'bengnp.exe'],
    ['\u200Bben\u200B', 'ben'],
    ['ben\u2069 ✓', 'ben ✓'],
  ];
  test.each(spoofs)('a name %j shows as %j from every source', (given, shown) => {
    const c = cache();
    const profile = { displayName: given, photoB64: null, info: '', receivedAt: '2026-01-01T00:00:00.000Z' };
    // The same name comes in as the user's own alias, as a member alias and as a contact's profile
    // name.
    const fromEach = [
      { settings: () => mergeSettings({ contactNotes: { x: { alias: given } } }), cache: c },
      { settings: () => defaultSettings(), cache: c, memberAliases: () => ({ x: given }) },
      { settings: () => defaultSettings(), cache: c, contactProfiles: () => ({ x: profile }) },
    ];
    expect(fromEach.map((sources) => displayNameOf(sources, 'x'))).toEqual([shown, shown, shown]);
    const group: Group = { id: 'g', name: given, members: [], messages: [] };
    // Which sources are passed does not matter here: the title takes the name from the group,
    // which must be cleaned as well.
    const title = headerTitle(fromEach[1]!, { kind: 'group', id: 'g' }, () => group);
    expect(title.startsWith(shown + ' · 0 ')).toBe(true);
  });

  test('a chosen name of invisible characters alone gives way to the nick', () => {
    const c = cache();
    c.setCachedNick('ben', 'benito');
    // A Hangul filler and a zero-width space: trim() removes neither, so trimming alone would
    // leave a name that looks empty but counts as present.
    const profile = {
      displayName: '\u3164\u200B',
      photoB64: null,
      info: '',
      receivedAt: '2026-01-01T00:00:00.000Z',
    };
    expect(
      displayNameOf(
        { settings: () => defaultSettings(), cache: c, contactProfiles: () => ({ ben: profile }) },
        'ben',
      ),
    ).toBe('benito');
  });

  test('a group title has its name, the member count and the members word', () => {
    const group: Group = {
      id: 'g',
      name: 'Team',
      members: ['a', 'b', 'c'].map((eviqId) => ({ eviqId, publicKey: key })),
      messages: [],
    };
    const sources = { settings: () => defaultSettings(), cache: cache() };
    const title = headerTitle(sources, { kind: 'group', id: 'g' }, () => group);
    // The last word is left open because it depends on the language.
    expect(title).toMatch(/^Team · 3 \S+/);
    // With no chat open the title is empty.
    expect(headerTitle(sources, null, () => undefined)).toBe('');
  });
});

test('a batch of arrivals reaches the views once, with every message, also when the work fails', async () => {
  const { store } = makeStore();
  const heard: number[] = [];
  // Stores the message count at each notification, so the array shows both how often the views
  // were told and what they could see.
  store.subscribe(() => heard.push(store.chatMap().get('ben')?.messages.length ?? 0));
  await store.batch(async () => {
    for (const id of ['m1', 'm2', 'm3']) {
      store.appendToConversation('ben', key, G, msg(id));
      // Yields between messages, which gives a notification sent too early the chance to show up.
      await Promise.resolve();
    }
  });
  expect(heard).toEqual([3]);
  // The error must still reach the caller; the batch may not swallow it.
  await expect(
    store.batch(async () => {
      store.appendToConversation('ben', key, G, msg('m4'));
      throw new Error('filing stopped');
    }),
  ).rejects.toThrow('filing stopped');
  // m4 was filed before the throw, so the views are told of it: the failed batch adds one
  // notification, with 4 messages.
  expect(heard).toEqual([3, 4]);
});
