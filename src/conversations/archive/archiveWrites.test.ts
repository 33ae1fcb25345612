/*
 * Exercises ArchiveWriteBatcher with a fake send that records the ids of each request, holds the
 * first one open until released and rejects the later ones.
 */
import { expect, test } from 'vitest';
import type { ArchiveChunkBody } from '../../core/wire/archive';
import { MAX_CHUNKS_PER_BATCH } from '../../core/wire/archive';
import { ArchiveWriteBatcher } from './archiveWrites';

const chunk = (id: string): ArchiveChunkBody => ({
  conversation_tag: 'dGFn',
  message_id: id,
  ciphertext: 'eA==',
});

test('records of one moment go in one request, the rest in the next, each answered after its own request', async () => {
  const sent: string[][] = [];
  let failNext = false;
  let release: () => void = () => undefined;
  const batcher = new ArchiveWriteBatcher(async (chunks) => {
    sent.push(chunks.map((c) => c.message_id));
    // Only the first request waits here, so the records put meanwhile have to queue behind it.
    if (sent.length === 1) await new Promise<void>((r) => (release = r));
    if (failNext && sent.length > 1) throw new Error('offline');
  });
  const first = ['a', 'b', 'c'].map((id) => batcher.put(chunk(id)));
  // Gives the batcher a turn to send a, b and c before more records are put.
  await new Promise((r) => setTimeout(r, 5));
  // Asked for while the first request is on its way: they wait for the next one.
  const later = Array.from({ length: MAX_CHUNKS_PER_BATCH + 1 }, (_, i) => batcher.put(chunk(`n${i}`)));
  expect(sent).toEqual([['a', 'b', 'c']]);
  // Already true when the first send resumes; the length check there is what lets that request
  // succeed.
  failNext = true;
  release();
  expect(await Promise.all(first)).toEqual([true, true, true]);
  const outcomes = await Promise.all(later);
  expect(sent.map((s) => s.length)).toEqual([3, MAX_CHUNKS_PER_BATCH, 1]);
  // A failed request fails every record in it.
  expect(outcomes.every((o) => o === false)).toBe(true);
});
