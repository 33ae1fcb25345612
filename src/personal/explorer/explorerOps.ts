/*
 * Carries out what the user does in the explorer, from creating a folder to emptying the trash, as
 * calls on an `ExplorerStore`, and answers with notices for the screen. Each operation works on
 * the item list it is handed, asks explorerModel which names, targets and orders are allowed, and
 * only then writes. Batches run one call after another, and a failing call does not stop those
 * behind it. No operation returns an updated list, so the caller has to refresh its own items
 * afterwards.
 */
import { bytesToObjectUrl, type ItemMeta, type PrivateItem } from '../store/privateItem';
import {
  createPrivateItem,
  deletePrivateItem,
  downloadPrivateItemBody,
  listAllPrivateItems,
  updatePrivateItemMeta,
  uploadPrivateItemBody,
  type BodyUpload,
} from '../store/privateItems';
import {
  checkFolderName,
  explorerView,
  folderMeta,
  isFolderItem,
  isSelfOrDescendant,
  itemsById,
  canMoveInto,
  purgeOrder,
  restorePlan,
  sortByNewest,
  trashedMeta,
  trashRecursiveOrder,
  withParent,
  type MetaWrite,
} from './explorerModel';
import { ROOT_ID, type AlbumType } from './objectTypes';

/** The item store as the explorer uses it, bound to one wrapping key. */
export interface ExplorerStore {
  list(): Promise<PrivateItem[]>;
  create(kind: string, meta: ItemMeta): Promise<PrivateItem>;
  update(id: string, meta: ItemMeta): Promise<void>;
  remove(id: string): Promise<void>;
  download(id: string): Promise<Uint8Array | null>;
  upload(id: string, bytes: Uint8Array, onProgress: (fraction: number) => void): BodyUpload;
  objectUrl(bytes: Uint8Array, mimeType: string): string;
}

/**
 * The key lives in the closures, so operations never handle it; a different key needs a new store.
 */
export function privateItemStore(wrappingKey: Uint8Array): ExplorerStore {
  return {
    list: async () => sortByNewest(await listAllPrivateItems(wrappingKey)),
    create: (kind, meta) => createPrivateItem(kind, meta, wrappingKey),
    update: (id, meta) => updatePrivateItemMeta(id, meta, wrappingKey),
    remove: (id) => deletePrivateItem(id),
    download: (id) => downloadPrivateItemBody(id, wrappingKey),
    // A personal item never carries a pod's receipt: that would tie the pod to this identity.
    upload: (id, bytes, onProgress) =>
      uploadPrivateItemBody(id, bytes, wrappingKey, onProgress, { receipt: null }),
    objectUrl: bytesToObjectUrl,
  };
}

/** A notice for the screen: a text key, its named values and how it shows. */
export interface Notice {
  kind: 'success' | 'error' | 'warning' | 'info';
  key: string;
  /**
   * Values are strings, so counts are converted before they go in.
   */
  values?: Record<string, string>;
}

/**
 * The default text is shared: moves, trashing, restoring and purging all report a failed call with
 * it.
 */
const failed = (key = 'media.deleteFailed'): Notice => ({ kind: 'error', key });

/** Runs each write in order; a failing one is logged and skipped. The ids that went through. */
async function writeEach(store: ExplorerStore, writes: readonly MetaWrite[]): Promise<Set<string>> {
  // Callers subtract the size of this set from the number of writes to find the failures, so a
  // batch must not repeat an id.
  const done = new Set<string>();
  for (const w of writes) {
    try {
      // Awaited inside the loop, so writes reach the store in the order given and a folder's write
      // settles before that of its contents starts.
      await store.update(w.id, w.meta);
      done.add(w.id);
    } catch (error) {
      console.warn('[explorer] write failed', error);
    }
  }
  return done;
}

async function deleteEach(store: ExplorerStore, ids: readonly string[]): Promise<number> {
  let done = 0;
  for (const id of ids) {
    try {
      await store.remove(id);
      done++;
    } catch (error) {
      console.warn('[explorer] delete failed', error);
    }
  }
  return done;
}

export async function createFolder(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  typed: string,
  currentFolderId: string,
  albumType: AlbumType | null,
  now: number,
): Promise<Notice | null> {
  // Built with no filter and no search, so a folder hidden on the screen can still block a
  // duplicate name.
  const view = explorerView(items, { currentFolderId, typeFilter: [], searchQuery: '' });
  const check = checkFolderName(typed, currentFolderId, view.folders);
  // A blank name is not an error: nothing is created and no notice is shown.
  if (check === 'blank') return null;
  if (check === 'exists') return failed('media.folderExists');
  try {
    await store.create('files', folderMeta(typed, currentFolderId, albumType, now));
  } catch {
    return failed('media.folderCreateFailed');
  }
  return { kind: 'success', key: albumType ? 'collection.created' : 'media.folderCreated' };
}

/** The outcome of a rename: a notice, and whether the dialog closes. */
export async function renameFolder(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  folder: PrivateItem,
  typed: string,
): Promise<{ close: boolean; notice: Notice | null }> {
  const view = explorerView(items, { currentFolderId: ROOT_ID, typeFilter: [], searchQuery: '' });
  // A missing or non-string parent counts as the root.
  const parent = typeof folder.meta.parentFolderId === 'string' ? folder.meta.parentFolderId : ROOT_ID;
  const check = checkFolderName(typed, parent, view.folders, folder);
  // Neither case needs a write, so the dialog closes quietly; a name already taken keeps it open
  // for another try.
  if (check === 'blank' || check === 'unchanged') return { close: true, notice: null };
  if (check === 'exists') return { close: false, notice: failed('media.folderExists') };
  try {
    // The update takes a whole meta, so the other fields are copied along; sending just the name
    // would drop them.
    await store.update(folder.id, { ...folder.meta, name: typed.trim() });
  } catch {
    return { close: false, notice: null };
  }
  return { close: true, notice: { kind: 'success', key: 'media.folderRenamed' } };
}

function movedNotice(count: number, targetId: string, items: readonly PrivateItem[]): Notice {
  // The root has a text of its own, without a folder name.
  if (targetId === ROOT_ID)
    return { kind: 'success', key: 'media.movedToRoot', values: { n: String(count) } };
  const view = explorerView(items, { currentFolderId: ROOT_ID, typeFilter: [], searchQuery: '' });
  // The full path tells apart folders of the same name at different levels, such as "A / B"; a
  // target not in the tree gives an empty path.
  const path = view.tree.find((e) => e.folder.id === targetId)?.path ?? '';
  return { kind: 'success', key: 'media.movedToFolder', values: { n: String(count), folder: path } };
}

/** One dragged item dropped on a folder. */
export async function moveOne(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  itemId: string,
  targetId: string,
): Promise<Notice | null> {
  const byId = itemsById(items);
  const item = byId.get(itemId);
  if (!item) return null;
  const target = byId.get(targetId);
  // Checked before any write: a photo dropped on an album typed `note` is refused and the store
  // stays untouched.
  if (!target || !canMoveInto(item, target, byId)) return failed('collection.incompatibleTarget');
  try {
    await store.update(item.id, withParent(item.meta, targetId));
  } catch {
    return failed();
  }
  return movedNotice(1, targetId, items);
}

/**
 * Moves the selection; items that cannot go there are skipped. The notice counts what moved
 * and says so when anything failed.
 */
export async function moveSelected(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  selected: readonly string[],
  targetId: string,
): Promise<Notice[]> {
  const byId = itemsById(items);
  const writes: MetaWrite[] = [];
  for (const id of selected) {
    const item = byId.get(id);
    // A folder must not end up inside itself. With `b` inside `a`, moving `a` into `b` would cut
    // both off from the root. Only folders can contain the target, and the root lies below
    // nothing, so other cases skip the check.
    const loops =
      targetId !== ROOT_ID && item && isFolderItem(item) && isSelfOrDescendant(id, targetId, byId);
    if (item && !loops) writes.push({ id, meta: withParent(item.meta, targetId) });
  }
  const moved = (await writeEach(store, writes)).size;
  const notices = [movedNotice(moved, targetId, items)];
  // Compares with the writes tried, not with the selection: skipped items are no failures. Two
  // writes with one refused give 1 < 2 and the extra notice.
  if (moved < writes.length) notices.push(failed());
  return notices;
}

/** Sends items to the trash; a folder takes its untrashed contents with it. How many went. */
export async function trashItems(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  ids: readonly string[],
  now: number,
): Promise<{ trashed: Set<string>; failures: number }> {
  const byId = itemsById(items);
  const writes: MetaWrite[] = [];
  // Selecting both a folder and something inside it reaches the inner item twice; this set keeps
  // it to one write, which the failure count below relies on.
  const taken = new Set<string>();
  for (const id of ids) {
    const item = byId.get(id);
    if (!item) continue;
    const order = isFolderItem(item) ? trashRecursiveOrder(id, items) : [id];
    for (const each of order) {
      const target = byId.get(each);
      if (!target || taken.has(each)) continue;
      taken.add(each);
      // One batch shares a single `now`, so a folder and its contents get the same trashing time.
      writes.push({ id: each, meta: trashedMeta(target.meta, now) });
    }
  }
  const trashed = await writeEach(store, writes);
  return { trashed, failures: writes.length - trashed.size };
}

/**
 * Trashes the selection. The notice names how many selected items went and adds the failure
 * notice when any write failed.
 */
export async function trashSelected(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  selected: readonly string[],
  now: number,
): Promise<Notice[]> {
  const { trashed, failures } = await trashItems(store, items, selected, now);
  // Counts selected ids, not writes: a folder with one child makes two writes but adds 1 here.
  const count = selected.filter((id) => trashed.has(id)).length;
  const notices: Notice[] = [];
  if (count > 0) notices.push({ kind: 'success', key: 'media.deletedMany', values: { n: String(count) } });
  if (failures > 0) notices.push(failed());
  return notices;
}

export async function restoreFromTrash(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  item: PrivateItem,
): Promise<Notice> {
  // The first entry decides the outcome: if its write fails, nothing else is tried. An empty plan
  // leaves `first` undefined, hence the guard.
  const [first, ...children] = restorePlan(item, items);
  try {
    if (first) await store.update(first.id, first.meta);
  } catch {
    return failed();
  }
  await writeEach(store, children);
  return { kind: 'success', key: 'trash.restored' };
}

export async function purgeFromTrash(
  store: ExplorerStore,
  items: readonly PrivateItem[],
  item: PrivateItem,
): Promise<Notice> {
  // Same shape as a restore: the remaining ids are deleted only once the first removal has gone
  // through.
  const [first, ...rest] = purgeOrder(item, items);
  try {
    if (first) await store.remove(first);
  } catch {
    return failed();
  }
  await deleteEach(store, rest);
  return { kind: 'success', key: 'trash.purged' };
}

export async function emptyTrash(
  store: ExplorerStore,
  items: readonly PrivateItem[],
): Promise<Notice | null> {
  // Nested items carry their own trashed mark, so a flat filter finds them without walking the
  // folders.
  const trashed = items.filter((i) => i.meta.trashed === true).map((i) => i.id);
  if (trashed.length === 0) return null;
  await deleteEach(store, trashed);
  return { kind: 'success', key: 'trash.emptied', values: { n: String(trashed.length) } };
}
