/*
 * Runs ConversationArchive against an in-memory server that stores sealed rows and logs most
 * record calls, so a test can check both the results and the requests made. Records are really
 * sealed and opened under a random master key per test. Some tests push rows straight into the
 * server's list, standing for a server that files records where they don't belong, and expect the
 * archive to leave them out.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { apiErrorOf } from '../../core/api/apiError';
import { randomBytes32, readySodium, toBase64 } from '../../core/crypto';
import { encodeControl, encodeVisible } from '../../core/realtime';
import type { ArchiveChunk, ArchiveChunkBody, ArchiveChunksQuery } from '../../core/wire/archive';
import { control, groupText } from '../payloads';
import {
  EPOCH_ISO,
  groupMetaId,
  openArchiveRecord,
  sealArchiveRecord,
  type ArchiveRecord,
} from './archiveRecord';
import { ConversationArchive, type ArchiveApi, type ArchivePlace } from './conversationArchive';

// Sealing, tagging and random keys all need libsodium, which has to finish loading before a test
// runs.
beforeAll(async () => {
  await readySodium();
});

/** The server's archive in memory: newest first, the first write time kept, one owner. */
function memoryArchive() {
  // The tag sits beside the chunk because one message id may be filed under several conversations;
  // a row is found by both.
  const rows: (ArchiveChunk & { tag: string })[] = [];
  const calls: string[] = [];
  // Each new row is stamped one millisecond after the last, so rows appended in the same instant
  // still sort in a fixed order.
  let clock = 0;
  const find = (b: ArchiveChunkBody) =>
    rows.find((r) => r.tag === b.conversation_tag && r.message_id === b.message_id);
  const api: ArchiveApi = {
    putArchiveChunk: async (b) => {
      calls.push('put ' + b.message_id);
      const row = find(b);
      if (row) row.ciphertext = b.ciphertext;
      else
        rows.push({
          tag: b.conversation_tag,
          message_id: b.message_id,
          ciphertext: b.ciphertext,
          created_at: new Date(Date.UTC(2026, 0, 1) + ++clock).toISOString(),
        });
      return { ok: true };
    },
    putArchiveChunkFlags: async (b) => {
      calls.push('flags ' + b.message_id);
      const row = find(b);
      // The archive recognises this code and remembers the record as missing, so later rewrites of
      // it return false without a request.
      if (!row) throw apiErrorOf(404, 'chunk_not_found');
      row.ciphertext = b.ciphertext;
      return { ok: true };
    },
    putArchiveChunkEditText: async (b) => {
      const row = find(b);
      if (!row) throw apiErrorOf(404, 'chunk_not_found');
      row.ciphertext = b.ciphertext;
      row.edited_at = new Date().toISOString();
      return { ok: true };
    },
    // A tag exists as long as a row carries it, and tags come in the order of their first row. The
    // times stay empty since these tests don't read them.
    listArchiveConversations: async () => ({
      conversations: [...new Set(rows.map((r) => r.tag))].map((tag) => ({
        conversation_tag: tag,
        count: rows.filter((r) => r.tag === tag).length,
        last_created_at: '',
        first_created_at: '',
      })),
    }),
    getArchiveChunks: async (q: ArchiveChunksQuery) => {
      calls.push('get ' + (q.message_id ?? q.limit));
      // ISO times in one format compare correctly as strings. The cut comes after the sort, so a
      // limit keeps the newest rows.
      const list = rows
        .filter((r) => r.tag === q.conversation_tag && (!q.message_id || r.message_id === q.message_id))
        .sort((x, y) => (x.created_at < y.created_at ? 1 : -1))
        .slice(0, q.limit ?? 200);
      return { chunks: list };
    },
    deleteArchiveChunk: async () => ({ deleted: 1 }),
    deleteArchiveConversation: async () => ({ deleted: 1 }),
  };
  return { api, rows, calls };
}

const quiet = { warn: () => {} };

/**
 * The sealed conversation key is taken from the place, so the record belongs to the tag made from
 * that same place. Fields in extra come last and replace the defaults.
 */
function recordFor(place: ArchivePlace, messageId: string, body: string, extra: Partial<ArchiveRecord> = {}) {
  return {
    messageId,
    conversationKey: { peerEVIQId: place.peerId, freqLabel: place.label },
    fromMe: false,
    fromDeviceId: null,
    senderEVIQId: 'ben',
    kind: 'msg' as const,
    body,
    createdAt: new Date().toISOString(),
    op: 'append' as const,
    ...extra,
  };
}

/** An archive over a fresh in-memory server, and ann's place in her conversation with the peer. */
function archiveWith(peerId: string) {
  // A new archive per test also starts with an empty memory of missing records, and a new master
  // key gives tags no other test shares.
  const server = memoryArchive();
  const archive = new ConversationArchive(server.api, quiet);
  const place: ArchivePlace = { master: randomBytes32(), ownId: 'ann', peerId, label: '__general__' };
  return { server, archive, place };
}

describe('the conversation archive', () => {
  // The group record is written first and M0 to M4 after it, so a page of three holds M4, M3 and
  // M2 only. Their bodies name the group, which makes the archive fetch the group record by id and
  // put it at the end.
  test('a rebuild finds the group record even when newer records fill the page', async () => {
    const { archive, place } = archiveWith('g-1');
    const invite = encodeControl(
      control.groupInvite('g-1', 'Equipo', [{ eviq_id: 'ann', public_key: toBase64(new Uint8Array(32)) }]),
    );
    await archive.archiveAppend(
      place,
      recordFor(place, groupMetaId('g-1'), invite, { kind: 'ctrl', createdAt: EPOCH_ISO }),
    );
    for (let i = 0; i < 5; i++) {
      await archive.archiveAppend(place, recordFor(place, 'M' + i, encodeVisible(groupText('g-1', 'n' + i))));
    }
    const all = await archive.archiveHydrateAll(place.master, place.ownId, { limitPerConv: 3 });
    const conv = all.get('g-1::__general__');
    expect(conv?.chunks.map((c) => c.messageId)).toEqual(['M4', 'M3', 'M2', groupMetaId('g-1')]);
  });

  test('delivered then read leave both flags; a missing record is asked for once', async () => {
    const { server, archive, place } = archiveWith('ben');
    await archive.archiveAppend(place, recordFor(place, 'M1', 'hola'));
    // Both rewrites are asked for before either has ended. Each replaces the whole record, so the
    // second must read what the first wrote; run side by side, both would start from a record
    // without flags and the last write would drop the other's flag.
    const [one, two] = await Promise.all([
      archive.queueArchiveFlags(place, 'M1', { delivered: true }),
      archive.queueArchiveFlags(place, 'M1', { read: true }),
    ]);
    expect([one, two]).toEqual([true, true]);
    const stored = openArchiveRecord(place.master, server.rows[0]!.ciphertext);
    expect(stored).toMatchObject({ delivered: true, read: true });

    expect(await archive.queueArchiveFlags(place, 'GONE', { read: true })).toBe(false);
    // Taken after the first lookup of GONE, so an equal count afterwards shows that the second
    // request was answered from memory.
    const before = server.calls.length;
    expect(await archive.queueArchiveFlags(place, 'GONE', { delivered: true })).toBe(false);
    expect(server.calls.length).toBe(before);
  });

  test('a record the server copies under another id or into another conversation is read nowhere but its place', async () => {
    const { server, archive, place } = archiveWith('ben');
    const withCat = { ...place, peerId: 'cat' };
    await archive.archiveAppend(place, recordFor(place, 'M1', 'to ben'));
    await archive.archiveAppend(withCat, recordFor(withCat, 'C1', 'to cat'));
    // Copies of the rows in the order they were appended, ben's first, so changing a tag or an id
    // below leaves the originals alone.
    const [toBen, toCat] = server.rows.map((r) => ({ ...r }));
    const benTag = archive.tagOf(place);
    // Copies the server makes: ben's record under a new id, and cat's record (the oldest, so a
    // reader that took the peer from the last record would give the whole chat to cat) in ben's.
    server.rows.push({ ...toBen!, message_id: 'M1-COPY', created_at: '2027-01-01T00:00:00.000Z' });
    // The ciphertext opens under the same master key, but its sealed peer is cat, whose tag
    // differs from ben's, so the record is dropped.
    server.rows.push({ ...toCat!, tag: benTag, created_at: '2025-01-01T00:00:00.000Z' });

    expect((await archive.archiveReadConversation(place)).map((c) => c.messageId)).toEqual(['M1']);
    const all = await archive.archiveHydrateAll(place.master, place.ownId);
    expect([...all.keys()].sort()).toEqual(['ben::__general__', 'cat::__general__']);
    expect(all.get('ben::__general__')?.chunks.map((c) => c.payload.body)).toEqual(['to ben']);
    expect(all.get('cat::__general__')?.chunks.map((c) => c.payload.body)).toEqual(['to cat']);
    // A rewrite does not take a record the server hands over for another one.
    server.rows.push({ ...toCat!, tag: benTag, message_id: 'M2' });
    // The lookup does return a row named M2, yet the sealed id inside is C1, so the rewrite stops
    // before sealing or sending anything.
    expect(await archive.queueArchiveFlags(place, 'M2', { read: true })).toBe(false);
    expect(server.calls.filter((c) => c === 'flags M2')).toEqual([]);
  });

  test('reads skip records that do not open', async () => {
    const { server, archive, place } = archiveWith('ben');
    await archive.archiveAppend(place, recordFor(place, 'M1', 'mine'));
    const other = { ...place, master: randomBytes32() };
    // Sealed under another master key but filed under the right tag and dated newest, so the
    // reader meets it first and must go on to the next row.
    server.rows.push({
      tag: archive.tagOf(place),
      message_id: 'X',
      ciphertext: sealArchiveRecord(other.master, recordFor(other, 'X', 'theirs')),
      created_at: '2027-01-01T00:00:00.000Z',
    });
    const chunks = await archive.archiveReadConversation(place);
    expect(chunks.map((c) => c.payload.body)).toEqual(['mine']);
  });
});
