/*
 * Runs the explorer operations against an in-memory store that records each accepted write,
 * creation and removal and refuses the ids it is told to. The tests compare two things: the
 * notices an operation returns and the calls that reached the store, so a notice that disagrees
 * with the real outcome shows up. The last test instead uses the real `privateItemStore` over a
 * stubbed uploader, because what matters there is the headers of the request.
 */
import { describe, expect, test } from 'vitest';
import type { ItemMeta } from '../store/privateItem';
import { testItem } from './testItems';
import { readySodium } from '../../core/crypto';
import { setProgressUploader } from '../../core/platform/uploadWithProgress';
import { setCurrentReceipt } from '../viqpod/currentReceipt';
import {
  createFolder,
  emptyTrash,
  moveOne,
  moveSelected,
  privateItemStore,
  trashSelected,
  type ExplorerStore,
} from './explorerOps';
import { trashedMeta } from './explorerModel';
import { ApiError } from '../../core/api/apiError';

const item = testItem;

/** A store whose writes to the ids in `failing` fail. */
function fakeStore(failing: string[] = []) {
  const writes: [string, ItemMeta][] = [];
  const created: ItemMeta[] = [];
  const removed: string[] = [];
  const store: ExplorerStore = {
    list: async () => [],
    create: async (kind, meta) => {
      // The `kind` argument is spread last, so it wins over a kind inside the meta, and the test
      // sees what the operation asked for.
      created.push({ ...meta, kind });
      return item('new', meta);
    },
    update: async (id, meta) => {
      // Throws before recording, so `writes` holds only the updates that went through, in call
      // order.
      if (failing.includes(id)) throw new ApiError(500, 'internal_error', '', 'update meta HTTP 500');
      writes.push([id, meta]);
    },
    remove: async (id) => {
      if (failing.includes(id)) throw new ApiError(500, 'internal_error', '', 'delete HTTP 500');
      removed.push(id);
    },
    download: async () => null,
    upload: () => ({ done: Promise.resolve(), abort: () => undefined }),
    objectUrl: () => 'blob:x',
  };
  return { store, writes, created, removed };
}

/**
 * Folder `b` sits inside `a`, which gives the path "A / B" and a nested item for the bulk trash;
 * the photos have no parent.
 */
const items = [
  item('a', { kind: 'files', isFolder: true, name: 'A' }),
  item('b', { kind: 'files', isFolder: true, name: 'B', parentFolderId: 'a' }),
  item('p', { kind: 'photos', name: 'p.png' }),
  item('q', { kind: 'photos', name: 'q.png' }),
];

describe('operations that touch several items', () => {
  test('a move reports what moved, into the folder path, and says when some failed', async () => {
    const { store, writes } = fakeStore(['q']);
    // The id `missing` is not among the items and is never tried. Of the two writes, `p` passes
    // and `q` fails, hence a count of 1 plus the error notice.
    const notices = await moveSelected(store, items, ['p', 'q', 'missing'], 'b');
    expect(writes.map(([id, meta]) => [id, meta.parentFolderId])).toEqual([['p', 'b']]);
    expect(notices).toEqual([
      { kind: 'success', key: 'media.movedToFolder', values: { n: '1', folder: 'A / B' } },
      { kind: 'error', key: 'media.deleteFailed' },
    ]);
  });

  test('a bulk trash counts the selected items that went, a folder with its contents', async () => {
    const { store, writes } = fakeStore(['q']);
    const notices = await trashSelected(store, items, ['a', 'q'], 5);
    // Selecting `a` also writes its child `b`, yet the notice says 1: only ids the user selected
    // are counted, and `q` failed.
    expect(writes.map(([id]) => id)).toEqual(['a', 'b']);
    expect(notices).toEqual([
      { kind: 'success', key: 'media.deletedMany', values: { n: '1' } },
      { kind: 'error', key: 'media.deleteFailed' },
    ]);
  });

  test('emptying the trash deletes nested items too', async () => {
    const inTrash = [
      item('f', trashedMeta({ kind: 'files', isFolder: true }, 1)),
      item('g', trashedMeta({ kind: 'photos', parentFolderId: 'f' }, 1)),
    ];
    const { store, removed } = fakeStore();
    // The untrashed items are passed in too, to show that they stay; only `f` and `g` carry the
    // trashed mark.
    expect(await emptyTrash(store, [...items, ...inTrash])).toEqual({
      kind: 'success',
      key: 'trash.emptied',
      values: { n: '2' },
    });
    expect(removed).toEqual(['f', 'g']);
  });
});

describe('single operations', () => {
  test('a drop onto a collection that refuses it writes nothing', async () => {
    const album = item('al', { kind: 'files', isFolder: true, name: 'Album', albumType: 'note' });
    const { store, writes } = fakeStore();
    expect(await moveOne(store, [...items, album], 'p', 'al')).toEqual({
      kind: 'error',
      key: 'collection.incompatibleTarget',
    });
    expect(await moveOne(store, items, 'p', 'a')).toMatchObject({
      key: 'media.movedToFolder',
      values: { n: '1', folder: 'A' },
    });
    // One write for two moves: the refused drop onto the note album never reached the store.
    expect(writes).toHaveLength(1);
  });

  test('a new folder next to one of the same name in another case is refused', async () => {
    const { store, created } = fakeStore();
    // The typed name is compared trimmed and without regard to case, so " a " collides with "A".
    expect(await createFolder(store, items, ' a ', '', null, 1)).toEqual({
      kind: 'error',
      key: 'media.folderExists',
    });
    expect(await createFolder(store, items, 'Trips', 'a', 'photo', 1)).toEqual({
      kind: 'success',
      key: 'collection.created',
    });
    expect(created).toEqual([
      {
        kind: 'files',
        name: 'Trips',
        mimeType: 'application/x-eviq-folder',
        size: 0,
        createdAt: 1,
        isFolder: true,
        albumType: 'photo',
        parentFolderId: 'a',
      },
    ]);
  });
});

describe('the personal item store', () => {
  test('an upload never carries the receipt of a pod opened earlier in the page', async () => {
    await readySodium();
    const sent: Record<string, string>[] = [];
    setProgressUploader((req) => {
      sent.push(req.headers);
      return { done: Promise.resolve({ status: 200, text: '{"ok":true}' }), abort: () => undefined };
    });
    // The receipt has to be set before the upload, or its absence from the headers would prove
    // nothing.
    setCurrentReceipt('pod-receipt');
    try {
      await privateItemStore(new Uint8Array(32).fill(1)).upload('id', new Uint8Array([1, 2]), () => undefined)
        .done;
    } finally {
      // The uploader and the receipt are page-wide state, so both are reset even when the upload
      // throws.
      setProgressUploader(null);
      setCurrentReceipt(null);
    }
    expect(sent).toHaveLength(1);
    // Header names are case-insensitive in HTTP, so they are lowered before the comparison.
    expect(Object.keys(sent[0]!).map((k) => k.toLowerCase())).not.toContain('x-eviq-receipt');
  });
});
