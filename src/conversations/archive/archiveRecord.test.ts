/*
 * Pins down how archive records are encoded, sealed and opened again, how conversation tags are
 * derived, and how tombstones split records by time. Most cases start from one valid record and
 * change a single aspect. Unusable input is expected to give null rather than an exception, so a
 * caller can pass over a bad record.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { randomBytes32, readySodium, secretboxSealText, toBase64 } from '../../core/crypto';
import {
  archiveKey,
  conversationTag,
  encodeArchiveRecord,
  openArchiveRecord,
  sealArchiveRecord,
  type ArchiveRecord,
} from './archiveRecord';
import { isBeforeTombstone, planTombstone } from './tombstones';

// The crypto library loads asynchronously, so it must be ready before a test draws random bytes or
// seals.
beforeAll(async () => {
  await readySodium();
});

/**
 * Builds a fresh valid record; extra is spread last, so its fields replace the defaults or are
 * added after op.
 */
const record = (extra: Partial<ArchiveRecord> = {}): ArchiveRecord => ({
  messageId: '01HZZZZZZZ0000000000000000',
  conversationKey: { peerEVIQId: 'peer', freqLabel: '__general__' },
  fromMe: false,
  fromDeviceId: null,
  senderEVIQId: 'peer',
  kind: 'msg',
  body: 'hola',
  createdAt: '2026-01-01T00:00:00.000Z',
  op: 'append',
  ...extra,
});

describe('conversation tags', () => {
  test('are the same whichever side is the own id, and differ per label', () => {
    const master = randomBytes32();
    // The tag must not depend on which of the two ids comes first, but it must change with the
    // label and with the master key.
    const ab = conversationTag(master, 'ann', 'ben', '__general__');
    expect(conversationTag(master, 'ben', 'ann', '__general__')).toBe(ab);
    expect(conversationTag(master, 'ann', 'ben', 'viq-label')).not.toBe(ab);
    expect(conversationTag(randomBytes32(), 'ann', 'ben', '__general__')).not.toBe(ab);
  });
});

describe('archive records', () => {
  test('are written with their fields in order, without the ones that have no value', () => {
    // The spread puts read after op in the input object, yet the expected list has read before op:
    // the order comes from the encoder, not from the object. The empty reactions object counts as
    // having no value and is dropped.
    const text = encodeArchiveRecord(record({ read: true, reactions: {} }));
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'messageId',
      'conversationKey',
      'fromMe',
      'fromDeviceId',
      'senderEVIQId',
      'kind',
      'body',
      'createdAt',
      'read',
      'op',
    ]);
    // Null is written out, unlike a field that is absent.
    expect(text).toContain('"fromDeviceId":null');
  });

  test('open to what was sealed, reactions and edits included', () => {
    const master = randomBytes32();
    const full = record({
      delivered: true,
      editedAt: '2026-01-02T00:00:00.000Z',
      reactions: { '👍': ['ben'] },
    });
    expect(openArchiveRecord(master, sealArchiveRecord(master, full))).toEqual(full);
  });

  // The cases fail at different stages: length, decryption, base64, record shape and JSON parsing.
  // The last two are sealed under the proper key, so they do decrypt and are refused for their
  // content.
  test.each<[string, (master: Uint8Array) => string]>([
    ['fewer than 40 bytes', () => toBase64(new Uint8Array(39))],
    ['sealed under another key', () => sealArchiveRecord(randomBytes32(), record())],
    ['not base64', () => '***'],
    ['JSON that is no record', (m) => toBase64(secretboxSealText('{"messageId":1}', archiveKey(m)))],
    ['not JSON', (m) => toBase64(secretboxSealText('hello there, no json', archiveKey(m)))],
  ])('a ciphertext %s opens to nothing', (_name, make) => {
    const master = randomBytes32();
    expect(openArchiveRecord(master, make(master))).toBeNull();
  });
});

describe('stored records of every form', () => {
  // Seals JSON directly, without encodeArchiveRecord, so the tests can store shapes the encoder
  // would not write.
  const sealed = (m: Uint8Array, json: object) =>
    toBase64(secretboxSealText(JSON.stringify(json), archiveKey(m)));
  // A valid record without two of its fields. It is expected to open as it is, with neither null
  // nor "append" filled in.
  const { fromDeviceId: _d, op: _o, ...bare } = record();

  // Wrongly typed optional fields do not spoil the record. Reactions are judged per entry: the one
  // listing the number 1 goes, the one listing 'ben' stays. toEqual treats an undefined field like
  // a missing one, so senderEVIQId may be either.
  test.each<[string, object, object]>([
    ['without the fields that are always null or "append"', bare, bare],
    ['with a field a later version adds', { ...record(), pinned: true }, { ...record(), pinned: true }],
    [
      'with optional fields and reaction entries of another type, read as absent',
      {
        ...record(),
        senderEVIQId: 7,
        delivered: 'yes',
        editedAt: null,
        reactions: { '👍': [1], '❤': ['ben'] },
      },
      { ...record(), senderEVIQId: undefined, reactions: { '❤': ['ben'] } },
    ],
  ])('opens %s', (_name, json, opened) => {
    const master = randomBytes32();
    expect(openArchiveRecord(master, sealed(master, json))).toEqual(opened);
  });

  // Here one bad required field discards the whole record. JSON.stringify leaves out undefined
  // values, so those cases are sealed with the field truly missing.
  test.each<[string, object]>([
    ['without message id', { ...record(), messageId: undefined }],
    ['without conversation', { ...record(), conversationKey: null }],
    ['whose conversation names no label', { ...record(), conversationKey: { peerEVIQId: 'peer' } }],
    ['of another blob type', { ...record(), kind: 'note' }],
    ['whose body is no text', { ...record(), body: { text: 'hola' } }],
    ['without time', { ...record(), createdAt: undefined }],
    ['that does not say who wrote it', { ...record(), fromMe: 'no' }],
  ])('a record %s opens to nothing', (_name, json) => {
    const master = randomBytes32();
    expect(openArchiveRecord(master, sealed(master, json))).toBeNull();
  });
});

describe('tombstones', () => {
  const T = Date.parse('2026-03-01T00:00:00.000Z');
  // The items in these tests are the times themselves, so reading an item's time returns it
  // unchanged.
  const id = (t: number) => t;

  // The comparison is strict: T - 1 is older, while T itself is kept. One record at or after T is
  // enough to lift the tombstone, and the conversation is dropped when none is.
  test.each([
    ['one older and one at the time: the older goes, the tombstone is lifted', [T - 1, T], [T - 1], true],
    [
      'only older records: all go with the conversation, the tombstone stays',
      [T - 2, T - 1],
      [T - 2, T - 1],
      false,
    ],
    ['only newer records: nothing goes, the tombstone is lifted', [T + 5], [], true],
  ])('%s', (_name, times, older, lift) => {
    const plan = planTombstone(times, T, id);
    expect(plan.older).toEqual(older);
    expect(plan.lift).toBe(lift);
    expect(plan.dropConversation).toBe(!lift);
  });

  // The same boundary as in planTombstone: a record at exactly T stays visible. Without a
  // tombstone nothing is hidden, not even time 0.
  test('hide only what came before the deletion', () => {
    expect(isBeforeTombstone(T, T - 1)).toBe(true);
    expect(isBeforeTombstone(T, T)).toBe(false);
    expect(isBeforeTombstone(undefined, 0)).toBe(false);
  });
});
