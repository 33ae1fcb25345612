/*
 * Checks how the batcher groups, orders and settles items, with senders the tests control. In the
 * first test each request hangs until it is released, so the test decides when the next batch is
 * cut; in the second the sender fails on its second call. Both put one item first and queue others
 * while that request is out.
 */
import { expect, test } from 'vitest';
import { RequestBatcher } from './requestBatcher';

/** A batcher whose requests wait until released; what each request carried. */
function held(maxItems: number, maxBytes?: number) {
  const sent: string[][] = [];
  const releases: (() => void)[] = [];
  const batcher = new RequestBatcher<string, string>({
    maxItems,
    maxBytes,
    sizeOf: (item) => item.length,
    send: async (items) => {
      sent.push(items);
      await new Promise<void>((r) => releases.push(r));
      return items.map((item) =>
        item.startsWith('bad') ? new Error(`refused ${item}`) : item.toUpperCase(),
      );
    },
  });
  const releaseNext = async () => {
    // The timer turn lets the last release play out, so the following send has stored its own
    // release before one is shifted; otherwise the optional call could find nothing to release.
    await new Promise((r) => setTimeout(r, 0));
    releases.shift()?.();
  };
  return { batcher, sent, releaseNext };
}

test('an item goes at once when nothing is on its way; those asked for meanwhile share the next requests, in order', async () => {
  const { batcher, sent, releaseNext } = held(3, 10);
  const first = batcher.put('a');
  expect(sent).toEqual([['a']]);
  const rest = ['b', 'c', 'bad', 'ddddddddddd', 'e'].map((item) =>
    batcher.put(item).catch((e: Error) => e.message),
  );
  // One release per request. The items b, c and bad come to 5 characters but fill the three
  // places; the 11 characters of the next exceed 10, so it goes alone and leaves e for the fourth.
  for (let i = 0; i < 4; i++) await releaseNext();
  expect(await first).toBe('A');
  // Three at most, and no more than ten characters unless a single item is longer.
  expect(sent).toEqual([['a'], ['b', 'c', 'bad'], ['ddddddddddd'], ['e']]);
  expect(await Promise.all(rest)).toEqual(['B', 'C', 'refused bad', 'DDDDDDDDDDD', 'E']);
});

test('a failed request rejects every item in it; the next request goes on', async () => {
  let calls = 0;
  const batcher = new RequestBatcher<string, string>({
    maxItems: 10,
    send: async (items) => {
      calls++;
      if (calls === 2) throw new Error('offline');
      await new Promise((r) => setTimeout(r, 5));
      return items;
    },
  });
  const first = batcher.put('a');
  // The catches are attached before anything is awaited, so the rejections are handled by the time
  // they arrive.
  const failing = [batcher.put('b'), batcher.put('c')].map((p) => p.catch((e: Error) => e.message));
  expect(await first).toBe('a');
  expect(await Promise.all(failing)).toEqual(['offline', 'offline']);
  expect(await batcher.put('d')).toBe('d');
});
