import { expect, test } from 'vitest';
import type { StoredBlob } from '../../src/core/wire/messages';
import { BlobFanout } from './blobFanout';
import type { BusHandler, BusTopic, InstanceBus } from './bus';

/** Two instances on one bus that delivers at once. */
function pair() {
  const handlers = new Map<string, Map<BusTopic, BusHandler>>();
  const busOf = (instanceId: string): InstanceBus => ({
    instanceId,
    alone: false,
    publish: (topic, payload) => {
      for (const [id, of] of handlers) if (id !== instanceId) of.get(topic)?.([payload]);
    },
    subscribe: (topic, handler) => {
      if (!handlers.has(instanceId)) handlers.set(instanceId, new Map());
      handlers.get(instanceId)?.set(topic, handler);
    },
    flushed: () => Promise.resolve(),
    close: () => Promise.resolve(),
  });
  const read: string[][] = [];
  const pushed: string[] = [];
  const reached: [string, number][] = [];
  const make = (id: string, listening: readonly string[]) =>
    new BlobFanout({
      bus: busOf(id),
      publish: (blob) => (listening.includes(blob.receiver_tag) ? (pushed.push(blob.id), 1) : 0),
      listening: (tag) => listening.includes(tag),
      blobsByIds: async (ids) => {
        read.push([...ids]);
        return ids.map((id) => ({ id, receiver_tag: id.split('-')[0] }) as StoredBlob);
      },
      reached: (blob, sockets) => reached.push([blob.id, sockets]),
    });
  return { first: make('one', []), second: make('two', ['bob']), read, pushed, reached };
}

test('another instance reads back only the blobs for its own sockets, and says when one took it', async () => {
  const { first, read, pushed, reached } = pair();
  first.posted({ id: 'bob-1', receiver_tag: 'bob' } as StoredBlob, 0);
  first.posted({ id: 'ann-1', receiver_tag: 'ann' } as StoredBlob, 0);
  await new Promise((r) => setTimeout(r, 10));
  expect(read).toEqual([['bob-1']]);
  expect(pushed).toEqual(['bob-1']);
  expect(reached).toEqual([['bob-1', 1]]);
});
