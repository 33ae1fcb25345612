/*
 * Runs the conversation rules on rows built in memory. Message bodies are really encrypted and
 * opened again, while merging, reactions, read marks, search, names and mentions work on plain
 * values. The builders `msg` and `row` fill in defaults, so a case states little beyond the fields
 * its outcome depends on.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { randomSecretboxKey, sodiumReady } from '../../core/crypto';
import type { TeamMessage } from '../../core/wire/governedData';
import { encryptBlob } from './encryptedBlob';
import {
  decryptMessageRows,
  LOCKED_TEXT,
  filterTeamSearch,
  mergeMessageRows,
  readersOfLastMessage,
  resolveMentions,
  teamDisplayName,
  toggledReactions,
  voiceNoteFileName,
  type DecryptedMessageRow,
} from './teamChatRules';

const msg = (id: number, author = 'me', extra: Partial<TeamMessage> = {}): TeamMessage => ({
  id,
  author,
  created_at: '2026-03-01T10:00:00Z',
  edited_at: null,
  deleted_at: null,
  pinned_at: null,
  reply_to: null,
  key_version: 1,
  body_blob: '',
  ...extra,
});
const row = (
  id: number,
  text = `m${id}`,
  author = 'me',
  extra: Partial<TeamMessage> = {},
): DecryptedMessageRow => ({
  msg: msg(id, author, extra),
  text,
  mentions: [],
  attachments: [],
});

describe('opening message bodies', () => {
  // Vitest waits for the returned promise. The table below is built before this hook runs, so the
  // key is made inside the test body instead.
  beforeAll(() => sodiumReady);
  const attachment = { id: 'f1', name: 'a.pdf', mime: 'application/pdf', size: 3, kv: 1 };

  test.each<[string, object, object]>([
    [
      'a damaged mention or attachment costs only itself',
      { text: 'hi', mentions: ['p1', 7], attachments: [attachment, { id: 'f2' }] },
      { text: 'hi', mentions: ['p1'], attachments: [attachment] },
    ],
    [
      'lists of another type read as empty',
      { text: 'hi', mentions: 'p1' },
      { text: 'hi', mentions: [], attachments: [] },
    ],
    ['a body without its text is locked', { mentions: ['p1'] }, { text: LOCKED_TEXT, mentions: [] }],
  ])('%s', (_case, body, shown) => {
    const key = randomSecretboxKey();
    // `msg` defaults to key version 1, so the key must sit under 1 or the row would come back
    // locked.
    const ring = { keys: new Map([[1, key]]), version: 1 };
    const [opened] = decryptMessageRows([msg(1, 'me', { body_blob: encryptBlob(body, key) })], ring);
    // Arrays inside `toMatchObject` must match in length too, so a damaged item left in the list
    // would fail the case.
    expect(opened).toMatchObject(shown);
  });
});

describe('merging pages', () => {
  test('new rows replace their ids, older rows stay, the list ascends and grows only on a higher id', () => {
    // The returned `highest` is handed to the next call; replacing row 3 later leaves it at 3, so
    // `grew` is false.
    const first = mergeMessageRows([], [row(3), row(1)], 0);
    expect([first.rows.map((r) => r.msg.id), first.highest, first.grew]).toEqual([[1, 3], 3, true]);
    const edited = mergeMessageRows(first.rows, [row(3, 'edited')], first.highest);
    expect([edited.rows.map((r) => r.text), edited.grew]).toEqual([['m1', 'edited'], false]);
    expect(mergeMessageRows(edited.rows, [], 3).rows).toHaveLength(2);
  });
});

// A count that would fall to 0 removes the entry rather than leaving an empty reaction.
test.each([
  ['my only reaction goes', [{ emoji: '👍', n: 1, mine: true }], []],
  ['mine among others drops one', [{ emoji: '👍', n: 3, mine: true }], [{ emoji: '👍', n: 2, mine: false }]],
  ['another member’s gains mine', [{ emoji: '👍', n: 1, mine: false }], [{ emoji: '👍', n: 2, mine: true }]],
  [
    'a new emoji is appended',
    [{ emoji: '🎉', n: 1, mine: false }],
    [
      { emoji: '🎉', n: 1, mine: false },
      { emoji: '👍', n: 1, mine: true },
    ],
  ],
])('reaction toggle: %s', (_name, before, after) => {
  expect(toggledReactions(before, '👍')).toEqual(after);
});

test('readers are counted on my newest message that is not deleted, and start again after a newer one', () => {
  const reads = [
    { pseudonym: 'a', last_read_id: 5 },
    { pseudonym: 'b', last_read_id: 4 },
  ];
  // Row 5 is another author's and row 6 is deleted, so my last message is 4 and marks 5 and 4 both
  // reach it. Adding row 7 moves the target past both.
  const rows = [row(4), row(5, 'x', 'other'), row(6, '', 'me', { deleted_at: 'now' })];
  expect(readersOfLastMessage(rows, reads, 'me')).toHaveLength(2);
  expect(readersOfLastMessage([...rows, row(7)], reads, 'me')).toHaveLength(0);
  expect(readersOfLastMessage([row(5, 'x', 'other')], reads, 'me')).toHaveLength(0);
});

test('search matches any letter case, skips deleted rows and lists at most 60, newest first', () => {
  const corpus = Array.from({ length: 70 }, (_, i) => row(i + 1, `Hola ${i + 1}`));
  corpus.push(row(71, 'HOLA borrado', 'me', { deleted_at: 'now' }));
  const hits = filterTeamSearch(corpus, '  hola ');
  // Ids 11 to 70 remain, reversed. Deleted row 71 contains the word too, but it is filtered out
  // before the cut to 60 and takes no place.
  expect([hits.length, hits[0]?.msg.id, hits[59]?.msg.id]).toEqual([60, 70, 11]);
  expect(filterTeamSearch(corpus, '   ')).toEqual([]);
});

test('names: me, then the alias, then the lookup, then the member words; never a raw pseudonym or a spoofing name', () => {
  // These values hold invisible characters: a right-to-left override and zero-width spaces. The
  // second name keeps its visible letters, while the third ends up empty and counts as no alias.
  const names = new Map([
    ['p-alias', 'Ana'],
    ['p-spoof', '\u202eanA\u200b'],
    ['p-blank', '\u200b'],
  ]);
  // Returning the pseudonym unchanged means the lookup knows no name, so `p-unknown-123` falls
  // through to the member words with its first four characters.
  const nameOf = (p: string) => (p === 'p-known' ? 'Known' : p);
  const name = (p: string) => teamDisplayName({ me: 'p-me', names, nameOf }, p);
  expect(['p-me', 'p-alias', 'p-known', 'p-unknown-123', 'p-spoof', 'p-blank'].map(name)).toEqual([
    'Tú',
    'Ana',
    'Known',
    'Miembro · p-un',
    'anA',
    'Miembro · p-bl',
  ]);
});

test('mentions are resolved in candidate order', () => {
  const candidates = [
    { pseudonym: 'a', name: 'Ana' },
    { pseudonym: 'b', name: 'Ben' },
  ];
  // The candidate list is filtered against the text, so Ana comes first although Ben is mentioned
  // earlier.
  expect(resolveMentions('hi @Ben and @Ana', candidates)).toEqual(['a', 'b']);
});

// Seconds are rounded, then raised to at least 1, so 0.2 gives 1. The type is matched by
// substring, which lets the codec suffix through, and an unlisted type gets `audio`.
test.each([
  ['audio/wav', 2.4, 'voz-2s.wav'],
  ['audio/mp4', 0.2, 'voz-1s.m4a'],
  ['audio/webm;codecs=opus', 7.6, 'voz-8s.webm'],
  ['audio/ogg', 3, 'voz-3s.audio'],
])('voice note of %s lasting %s s', (mime, seconds, name) => {
  expect(voiceNoteFileName(mime, seconds)).toBe(name);
});
