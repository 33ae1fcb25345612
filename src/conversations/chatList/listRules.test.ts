/*
 * Checks the pure rules behind the conversation list and the contact dialogs: which rows appear
 * and in what order, and which preview, badge and time texts they carry. Small builders fill in a
 * valid message, chat or group, so a case names just the fields it is about. Name lookup,
 * translation, current time and locale are passed in as arguments, which keeps the results
 * independent of caches, the UI language and the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage, Conversation, Group } from '../model';
import { callableContacts, contactBadge, contactCandidates, filterContacts } from './contactRules';
import {
  canDeleteForEveryone,
  chatListEmptyKey,
  chatListRows,
  chatListTimeLabel,
  lastMessagePreview,
  searchShortcutHint,
  splitSelectionKey,
  unreadBadgeText,
  type TypeFilter,
} from './listRules';

/**
 * Overrides are spread last, so they win over the defaults. Without `readAt` the default is an
 * unread message from a peer, which the "unread only" case relies on.
 */
const msg = (over: Partial<ChatMessage> = {}): ChatMessage => ({
  id: over.id ?? 'm' + Math.random(),
  fromMe: false,
  kind: 'text',
  at: '2026-05-01T10:00:00Z',
  fromEVIQId: 'peer',
  text: 'hi',
  ...over,
});
const chat = (contactId: string, messages: ChatMessage[] = [], confirmed = true): Conversation => ({
  contactId,
  contactPublicKey: new Uint8Array(32),
  messages,
  confirmed,
});
const group = (id: string, name: string, messages: ChatMessage[] = []): Group => ({
  id,
  name,
  members: [],
  messages,
});
/**
 * Bob's id and name differ on purpose: "rob" is found in "Roberto" alone, "bo" in the id alone.
 */
const names: Record<string, string> = { ana: 'Ana López', bob: 'Roberto', carl: 'Carl' };
/**
 * An id without an entry is its own name, as for "dave" or "dora".
 */
const nameOf = (id: string) => names[id] ?? id;

describe('chat list rows', () => {
  const read = (at: string) => msg({ at, readAt: at });
  // The last stored times are ana 1 May, bob 4 May and dave 2 May; carl has no message and erin's
  // time does not parse, so both count as 0. That gives bob, dave, ana, then carl before erin,
  // because the stable sort keeps the stored order of equal times.
  const conversations = [
    chat('ana', [read('2026-05-01T09:00:00Z')]),
    chat('bob', [read('2026-05-03T09:00:00Z'), msg({ at: '2026-05-04T09:00:00Z' })]),
    chat('carl'),
    // The last stored message counts, not the newest one.
    chat('dave', [read('2026-05-09T09:00:00Z'), read('2026-05-02T09:00:00Z')]),
    chat('erin', [read('not a time')]),
  ];
  // The second group has no messages, so it sorts last and drops out of the unread filter.
  const groups = [group('g1', 'Familia', [msg({ at: '2026-05-02T09:00:00Z' })]), group('g2', 'Trabajo')];

  it.each<[string, string, TypeFilter, string[], string[]]>([
    [
      'everything, newest first; no time and bad times last in stored order',
      '',
      'all',
      ['g1', 'g2'],
      ['bob', 'dave', 'ana', 'carl', 'erin'],
    ],
    ['search by display name, any case', 'LÓPEZ', 'all', [], ['ana']],
    ['search by id', 'rob', 'all', [], ['bob']],
    ['search by id when the name differs', 'bo', 'all', [], ['bob']],
    ['search trims and finds group names', '  trab ', 'all', ['g2'], []],
    ['unread only', '', 'unread', ['g1'], ['bob']],
    ['groups only', '', 'groups', ['g1', 'g2'], []],
    ['nothing matches', 'zzz', 'all', [], []],
  ])('%s', (_what, search, filter, groupIds, chatIds) => {
    const rows = chatListRows({ conversations, groups, search, filter, displayNameOf: nameOf });
    expect(rows.groups.map((g) => g.id)).toEqual(groupIds);
    expect(rows.conversations.map((c) => c.contactId)).toEqual(chatIds);
  });

  // With the groups filter and no search, Ana's chat is filtered away and the onboarding line
  // appears even though a chat exists: the choice depends on the query, not on what was stored.
  it.each<[string, Conversation[], Group[], string, TypeFilter, string | null]>([
    ['no chat at all', [], [], '', 'all', 'chats.emptyOnboard'],
    ['a search without match', conversations, groups, 'zzz', 'all', 'chats.noResults'],
    [
      'groups filter without groups and an empty search',
      [chat('ana')],
      [],
      '',
      'groups',
      'chats.emptyOnboard',
    ],
    ['rows to show', conversations, [], '', 'all', null],
  ])('empty line: %s', (_what, cs, gs, search, filter, key) => {
    expect(
      chatListEmptyKey(
        chatListRows({ conversations: cs, groups: gs, search, filter, displayNameOf: nameOf }),
      ),
    ).toBe(key);
  });

  it('badge texts, selection keys and the delete scopes', () => {
    // 99 is the last count written out; 100 is the first to become "99+".
    expect([unreadBadgeText(5), unreadBadgeText(99), unreadBadgeText(100), unreadBadgeText(150)]).toEqual([
      '5',
      '99',
      '99+',
      '99+',
    ]);
    // The split is at the first colon, so an id may contain colons itself.
    expect(splitSelectionKey('contact:a:b')).toEqual({ kind: 'contact', id: 'a:b' });
    expect(splitSelectionKey('nope')).toBeNull();
    expect(canDeleteForEveryone(['contact:a', 'contact:b'])).toBe(true);
    expect(canDeleteForEveryone(['contact:a', 'group:g'])).toBe(false);
    // An empty selection has nothing to delete, so it must not pass as "all are contacts".
    expect(canDeleteForEveryone([])).toBe(false);
    expect([
      searchShortcutHint('MacIntel'),
      searchShortcutHint('iPhone'),
      searchShortcutHint('Linux x86_64'),
    ]).toEqual(['⌘K', '⌘K', 'Ctrl K']);
  });
});

describe('last message preview', () => {
  // Echoes the key in angle brackets, so a case shows which text was asked for without depending
  // on a language.
  const t = (key: string) => `<${key}>`;
  it.each<[string, ChatMessage[], string]>([
    ['no messages', [], '—'],
    [
      'a text of 100 characters keeps 60, with the sender',
      [msg({ text: 'x'.repeat(100) })],
      'Roberto: ' + 'x'.repeat(60),
    ],
    ['an own text has no prefix', [msg({ fromMe: true, fromEVIQId: 'me', text: 'yo' })], 'yo'],
    [
      'a voice note from a peer',
      [msg({ kind: 'audio', voice: true, fromEVIQId: 'ana' })],
      'Ana López: <preview.voice>',
    ],
    ['an audio file', [msg({ kind: 'audio', fromMe: true })], '<preview.audio>'],
    ['an image', [msg({ kind: 'image', fromMe: true })], '<preview.image>'],
    ['a video', [msg({ kind: 'video', fromMe: true })], '<preview.video>'],
    ['a contact card', [msg({ kind: 'contact', fromMe: true, contactEVIQId: 'carl' })], '👤 Carl'],
    ['a location', [msg({ kind: 'location', fromMe: true })], '<preview.location>'],
    ['a live location', [msg({ kind: 'location_live', fromMe: true })], '<preview.locationLive>'],
    ['a file', [msg({ kind: 'file', fromMe: true, name: 'a.pdf' })], '📎 a.pdf'],
    ['only the last message counts', [msg({ kind: 'image' }), msg({ fromMe: true, text: 'last' })], 'last'],
  ])('%s', (_what, messages, expected) => {
    // Messages with the default sender are copied with "bob" as sender, which yields the "Roberto:
    // " prefix. Own messages are changed too, but `fromMe` suppresses their prefix.
    const withSender = messages.map((m) => (m.fromEVIQId === 'peer' ? { ...m, fromEVIQId: 'bob' } : m));
    expect(lastMessagePreview(withSender, nameOf, t)).toBe(expected);
  });
});

describe('chat list time label', () => {
  // Months count from 0, so this is 10 May at noon in local time. Labels compare local days, so
  // building dates from local parts keeps the cases valid in other time zones.
  const now = new Date(2026, 4, 10, 12, 0, 0);
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  const weekday = (d: Date) => d.toLocaleDateString('en', { weekday: 'short' });

  it('today as 24-hour time, yesterday as the language’s own word', () => {
    expect(chatListTimeLabel(new Date(2026, 4, 10, 9, 5).toISOString(), now, 'en')).toBe('09:05');
    expect(
      chatListTimeLabel(new Date(2026, 4, 10, 21, 7).getTime(), new Date(2026, 4, 10, 23, 0), 'en'),
    ).toBe('21:07');
    // Yesterday is a calendar day, not a span of 24 hours: 23:59 is about 12 hours back and 0:01,
    // in the next case, almost 36, yet both get the word.
    expect(chatListTimeLabel(new Date(2026, 4, 9, 23, 59).toISOString(), now, 'en')).toBe('Yesterday');
    expect(chatListTimeLabel(new Date(2026, 4, 9, 0, 1).toISOString(), now, 'de')).toBe('Gestern');
    expect(chatListTimeLabel(new Date(2026, 4, 9, 12).toISOString(), now, 'es')).toBe('Ayer');
  });

  it('a weekday within six days, day and month from 144 hours on and in the future', () => {
    // 120 hours are 5 whole days, still below the limit of 6.
    expect(chatListTimeLabel(hoursAgo(120), now, 'en')).toBe(weekday(new Date(hoursAgo(120))));
    // 144 hours are exactly 6 days, the first age shown as a date: 4 May, month first in "en".
    expect(chatListTimeLabel(hoursAgo(144), now, 'en')).toBe('05/04');
    expect(chatListTimeLabel(hoursAgo(400), now, 'en-GB')).toBe('23/04');
    // A future time gives a negative day count, which must not be taken for a recent weekday.
    expect(chatListTimeLabel(new Date(2026, 4, 12, 8).toISOString(), now, 'en-GB')).toBe('12/05');
    expect(chatListTimeLabel('garbage', now, 'en')).toBe('');
  });
});

describe('contacts', () => {
  const conversations = new Map([
    ['ana', chat('ana', [], true)],
    ['bob', chat('bob', [], false)],
  ]);
  // Ana is in all three sources, carl is just confirmed, bob has just an unconfirmed chat and dora
  // just a note.
  const sources = {
    confirmed: new Set(['carl', 'ana']),
    conversations,
    contactNotes: { dora: { notes: 'from the gym' }, ana: { alias: 'Ani' } },
  };

  it('candidates are the confirmed set, the chats and the noted ids, each once', () => {
    // Sorted here because the order of the candidates is not what is being checked.
    expect(contactCandidates(sources).sort()).toEqual(['ana', 'bob', 'carl', 'dora']);
  });

  it('the dialog filters by id or name and sorts by name', () => {
    const ids = contactCandidates(sources);
    // The order follows the names, so bob comes last as "Roberto". The lower-case "dora" still
    // sorts before him, which a plain comparison of character codes would reverse.
    expect(filterContacts(ids, '', nameOf)).toEqual(['ana', 'carl', 'dora', 'bob']);
    expect(filterContacts(ids, ' ROB ', nameOf)).toEqual(['bob']);
    expect(filterContacts(ids, 'do', nameOf)).toEqual(['dora']);
  });

  it('blocked wins over unconfirmed; a noted id alone is unconfirmed', () => {
    expect(contactBadge(sources, ['BOB'], 'bob')).toBe('chat.contact.badgeBlocked');
    expect(contactBadge(sources, [], 'bob')).toBe('chat.contact.badgePending');
    expect(contactBadge(sources, [], 'dora')).toBe('chat.contact.badgePending');
    expect(contactBadge(sources, [], 'carl')).toBeNull();
    expect(contactBadge(sources, [], 'ana')).toBeNull();
  });

  it('a blocked contact is never offered for a call', () => {
    // The blocked entry "Carl" matches the id "carl" in spite of its case; the others stay in name
    // order.
    expect(callableContacts(contactCandidates(sources), ['Carl'], nameOf)).toEqual(['ana', 'dora', 'bob']);
  });
});
