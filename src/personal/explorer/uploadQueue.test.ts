/*
 * Runs the upload queue against fake dependencies that log their calls, and checks the size
 * limits, compression, storing, failure with retry, and cancelling at different moments. By
 * default creation and thumbnails answer at once, while an upload stays open until the test
 * settles it or the queue aborts it. The queue starts uploads without waiting for them, so tests
 * flush pending promise work before they read the log.
 */
import { describe, expect, test } from 'vitest';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import { UploadQueue, type PendingUpload, type UploadQueueDeps } from './uploadQueue';

const MiB = 1024 * 1024;

/** A file of a given size without its bytes in memory. */
const fakeFile = (name: string, size: number, type: string): File =>
  ({ name, size, type, arrayBuffer: async () => new ArrayBuffer(Math.min(size, 16)) }) as unknown as File;

/**
 * A promise settled from outside, which lets a test choose the moment an upload, a compression or
 * a creation ends.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}
function deferred<T>(): Deferred<T> {
  // The assertions hold because a promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer task runs after the promise callbacks already queued and those they queue in turn, so a
 * chain of settled steps is through when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a queue with its own log. Overrides are spread last and replace single fakes, so a
 * replaced `create` no longer writes to `log.created`.
 */
function harness(overrides: Partial<UploadQueueDeps> = {}) {
  const log = {
    created: [] as { kind: string; meta: ItemMeta }[],
    removed: [] as string[],
    stored: [] as PrivateItem[],
    notices: [] as string[],
    aborted: 0,
    tiles: [] as readonly PendingUpload[],
    uploads: [] as Deferred<void>[],
  };
  // Ids count up from "item-1", which lets a test tell a retry's new item from the first one.
  let next = 0;
  const deps: UploadQueueDeps = {
    create: async (kind, meta) => {
      log.created.push({ kind, meta });
      return {
        id: `item-${++next}`,
        meta: { ...meta, kind },
        has_body: false,
        body_size: 0,
        created_at: '',
        updated_at: '',
      };
    },
    upload: (_id, _bytes, onProgress) => {
      const d = deferred<void>();
      log.uploads.push(d);
      // Reported before the upload handle is returned, so a running tile already shows 0.5.
      onProgress(0.5);
      return {
        done: d.promise,
        // Rejects the upload's promise, so an abort reaches the queue along the same path as a
        // network error.
        abort: () => {
          log.aborted++;
          d.reject(new Error('upload aborted'));
        },
      };
    },
    remove: async (id) => {
      log.removed.push(id);
    },
    imageThumb: async () => 'data:image/jpeg;base64,AA',
    videoThumb: async () => null,
    compressVideo: async () => null,
    onStored: (item) => log.stored.push(item),
    onChange: (tiles) => (log.tiles = tiles),
    tooBig: (n, max) => log.notices.push(`tooBig ${n} ${max}`),
    tooBigAfterCompress: (max) => log.notices.push(`afterCompress ${max}`),
    now: () => 1000,
    ...overrides,
  };
  return { queue: new UploadQueue(deps), log };
}

describe('size gates', () => {
  // The 500 and 401 MiB files share one notice and get no tile. The 90 MiB file passes the first
  // limit, gets its tile and fails at the second.
  test('above 400 MiB is refused at once with one notice; above 80 MiB fails its tile for good', async () => {
    const { queue, log } = harness();
    await queue.enqueue(
      [
        fakeFile('huge1', 500 * MiB, 'video/mp4'),
        fakeFile('huge2', 401 * MiB, 'application/zip'),
        fakeFile('doc', 90 * MiB, 'application/pdf'),
      ],
      'files',
      '',
    );
    expect(log.notices).toEqual(['tooBig 2 400', 'tooBig 1 80']);
    expect(log.tiles.map((t) => [t.name, t.status, t.error])).toEqual([['doc', 'failed', 'too-big']]);
    // Retrying would only send the same file past the same limit.
    queue.retry(log.tiles[0]!.clientId);
    expect(log.created).toEqual([]);
  });

  // The columns are the picked, compressed and uploaded sizes in MiB; null means that the
  // compressor gave nothing.
  test.each([
    ['a 20 MiB video is not compressed', 20, null, 20, 'uploading'],
    ['a smaller result replaces the picked file', 35, 10, 10, 'uploading'],
    ['a larger result is ignored', 35, 50, 35, 'uploading'],
    ['no result keeps the picked file', 35, null, 35, 'uploading'],
  ])('%s', async (_name, pickedMiB, resultMiB, uploadedMiB, status) => {
    let asked = 0;
    const { queue, log } = harness({
      compressVideo: async () => {
        asked++;
        return resultMiB === null ? null : fakeFile('c.webm', resultMiB * MiB, 'video/webm');
      },
    });
    await queue.enqueue([fakeFile('clip.mp4', pickedMiB * MiB, 'video/mp4')], 'videos', 'f1');
    await flush();
    // Compression starts above 30 MiB, so the 20 MiB clip must not reach the compressor at all.
    expect(asked).toBe(pickedMiB > 30 ? 1 : 0);
    expect(log.tiles[0]?.status).toBe(status);
    // The item keeps the picked name even when "c.webm" is what gets uploaded; only the size
    // follows the chosen file.
    expect(log.created[0]?.meta).toMatchObject({
      name: 'clip.mp4',
      size: uploadedMiB * MiB,
      parentFolderId: 'f1',
    });
  });

  // 85 MiB is smaller than the picked 120 and so replaces it, but is still over the limit of 80.
  test('a video still above 80 MiB after compression fails its tile', async () => {
    const { queue, log } = harness({ compressVideo: async () => fakeFile('c', 85 * MiB, 'video/webm') });
    await queue.enqueue([fakeFile('long.mp4', 120 * MiB, 'video/mp4')], 'videos', '');
    await flush();
    expect(log.tiles.map((t) => [t.status, t.error])).toEqual([['failed', 'too-big-after-compress']]);
    expect(log.notices).toEqual(['afterCompress 80']);
  });
});

describe('the life of a tile', () => {
  test('a stored upload hands its item over with the thumbnail and leaves', async () => {
    const { queue, log } = harness();
    // The empty name makes the queue use the default for photos.
    await queue.enqueue([fakeFile('', 1000, 'image/png')], 'photos', '');
    await flush();
    expect(log.tiles[0]).toMatchObject({
      name: 'foto.png',
      progress: 0.5,
      thumbDataUrl: 'data:image/jpeg;base64,AA',
    });
    log.uploads[0]!.resolve();
    await flush();
    expect(log.tiles).toEqual([]);
    // The fake creation answered with `has_body` false; the queue sets it to true once the body is
    // uploaded.
    expect(log.stored.map((i) => [i.id, i.meta.kind, i.meta.thumbDataUrl, i.has_body])).toEqual([
      ['item-1', 'photos', 'data:image/jpeg;base64,AA', true],
    ]);
  });

  test('a failed upload deletes its item; retry uploads again under a new item', async () => {
    const { queue, log } = harness();
    await queue.enqueue([fakeFile('a.txt', 10, 'text/plain')], 'files', '');
    await flush();
    log.uploads[0]!.reject(new Error('upload network error'));
    await flush();
    expect(log.tiles.map((t) => [t.status, t.error])).toEqual([['failed', 'upload network error']]);
    expect(log.removed).toEqual(['item-1']);
    // The client id stays the same across the retry, while the item is created anew.
    queue.retry(log.tiles[0]!.clientId);
    await flush();
    log.uploads[1]!.resolve();
    await flush();
    expect(log.stored.map((i) => i.id)).toEqual(['item-2']);
  });

  test('cancelling an upload aborts it and deletes its item', async () => {
    const { queue, log } = harness();
    await queue.enqueue([fakeFile('a.txt', 10, 'text/plain')], 'files', '');
    await flush();
    queue.cancel(log.tiles[0]!.clientId);
    await flush();
    expect(log.aborted).toBe(1);
    // Checks for presence, not an exact list: both `cancel` and the aborted upload's error path
    // ask for the deletion.
    expect(log.removed).toContain('item-1');
    expect(log.tiles).toEqual([]);
    expect(log.stored).toEqual([]);
  });

  test('cancelling while compressing uploads nothing, also after the compression ends', async () => {
    const compression = deferred<File | null>();
    const { queue, log } = harness({ compressVideo: () => compression.promise });
    await queue.enqueue([fakeFile('big.mp4', 40 * MiB, 'video/mp4')], 'videos', '');
    // No flush is needed, as the tile is published before `enqueue` resolves.
    expect(log.tiles[0]?.status).toBe('compressing');
    queue.cancel(log.tiles[0]!.clientId);
    // The result arrives after the cancel and must be dropped, although it would be small enough
    // to upload.
    compression.resolve(fakeFile('small', MiB, 'video/webm'));
    await flush();
    expect(log.created).toEqual([]);
    expect(log.tiles).toEqual([]);
  });

  test('cancelling while the item is being created deletes it once its id is known', async () => {
    const creation = deferred<PrivateItem>();
    const { queue, log } = harness({ create: () => creation.promise });
    await queue.enqueue([fakeFile('a.txt', 10, 'text/plain')], 'files', '');
    // No id is known yet, so `cancel` itself can delete nothing; the waiting upload step does it
    // when the creation answers, and starts no upload.
    queue.cancel(log.tiles[0]!.clientId);
    creation.resolve({ id: 'late', meta: {}, has_body: false, body_size: 0, created_at: '', updated_at: '' });
    await flush();
    expect(log.removed).toEqual(['late']);
    expect(log.uploads).toEqual([]);
  });
});
