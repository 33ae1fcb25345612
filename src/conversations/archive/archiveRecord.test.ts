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

beforeAll(async () => {
  await readySodium();
});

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
    const ab = conversationTag(master, 'ann', 'ben', '__general__');
    expect(conversationTag(master, 'ben', 'ann', '__general__')).toBe(ab);
    expect(conversationTag(master, 'ann', 'ben', 'viq-label')).not.toBe(ab);
    expect(conversationTag(randomBytes32(), 'ann', 'ben', '__general__')).not.toBe(ab);
  });
});

describe('archive records', () => {
  test('are written with their fields in order, without the ones that have no value', () => {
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

describe('tombstones', () => {
  const T = Date.parse('2026-03-01T00:00:00.000Z');
  const id = (t: number) => t;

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

  test('hide only what came before the deletion', () => {
    expect(isBeforeTombstone(T, T - 1)).toBe(true);
    expect(isBeforeTombstone(T, T)).toBe(false);
    expect(isBeforeTombstone(undefined, 0)).toBe(false);
  });
});
