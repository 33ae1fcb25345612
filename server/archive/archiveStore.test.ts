/*
 * Runs the archive and the key pins against each test engine, with one store opened per engine and
 * shared by both tests. The first test is one sequence, whose later counts rest on the records
 * written and deleted before them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openTestStore, testEngines } from '../testing/testDatabase';
import { ArchiveStore } from './archiveStore';
import { KeyPinStore } from './keyPinStore';

describe.each(testEngines())('the archive on %s', (engine) => {
  let store: Awaited<ReturnType<typeof openTestStore>>;
  let archive: ArchiveStore;
  beforeAll(async () => {
    store = await openTestStore(engine);
    archive = await ArchiveStore.open(store.sql);
  });
  afterAll(() => store.remove());

  test('records are kept per owner, replaced in place, paged newest first and deleted by message', async () => {
    const chunk = (id: string, ciphertext = `c-${id}`) => ({
      conversation_tag: 'T',
      message_id: id,
      ciphertext,
    });
    await archive.putMany('pk:a', [chunk('1'), chunk('2'), chunk('3')]);
    // Overwriting message 1 keeps its created_at, so it stays the oldest and the page of two is 3,
    // 2.
    await archive.put('pk:a', chunk('1', 'again'));
    await archive.put('pk:b', chunk('1'));
    const page = await archive.chunks('pk:a', 'T', undefined, 2);
    expect(page.map((c) => c.message_id)).toEqual(['3', '2']);
    // The cursor is the time of message 2 and the comparison is strict, so that record is not
    // returned again. edited_at is still null because put never sets it.
    const older = await archive.chunks('pk:a', 'T', page[1]?.created_at, 10);
    expect(older.map((c) => [c.message_id, c.ciphertext, c.edited_at])).toEqual([['1', 'again', null]]);
    expect(await archive.rewrite('pk:a', chunk('2', 'edited'), true)).toBe(true);
    // rewrite only updates, so the unknown id 9 adds no record and the count below stays 3.
    expect(await archive.rewrite('pk:a', chunk('9'), true)).toBe(false);
    expect((await archive.chunkById('pk:a', 'T', '2'))[0]?.edited_at).toEqual(expect.any(String));
    expect(await archive.conversations('pk:a')).toEqual([
      expect.objectContaining({ conversation_tag: 'T', count: 3 }),
    ]);
    expect(await archive.deleteMessage('pk:a', '1')).toBe(1);
    expect(await archive.deleteConversation('pk:a', 'T')).toBe(2);
    expect(await archive.conversations('pk:b')).toHaveLength(1);
  });

  test('key pins written at once never pass the limit of new slots', async () => {
    const pins = new KeyPinStore(store.sql, 2);
    const written = await Promise.all(
      ['s1', 's2', 's3', 's4'].map((slot) => pins.put('pk:p', { slot, ciphertext: slot })),
    );
    // Which two slots win is left open; only their number is checked.
    expect(written.filter(Boolean)).toHaveLength(2);
    expect(await pins.pins('pk:p')).toHaveLength(2);
  });
});
