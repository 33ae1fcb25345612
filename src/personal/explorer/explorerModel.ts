import type { ItemMeta, PrivateItem } from '../store/privateItem';
import {
  acceptedTypeOf,
  FOLDER_MIME,
  isFolderType,
  itemDisplayName,
  objectTypeOf,
  ROOT_ID,
  TRASH_ID,
  type AlbumType,
  type ObjectType,
} from './objectTypes';

/*
 * The explorer's model: every view is a filter over the one list of items, and every operation
 * is planned here as plain data (which metas to write, which items to delete) before the screen
 * sends it to the item store.
 */

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const createdAtOf = (item: PrivateItem): number =>
  typeof item.meta.createdAt === 'number' ? item.meta.createdAt : 0;
const trashedAtOf = (item: PrivateItem): number =>
  typeof item.meta.trashedAt === 'number' ? item.meta.trashedAt : 0;

export const parentOf = (item: PrivateItem): string => text(item.meta.parentFolderId);
export const isFolderItem = (item: PrivateItem): boolean => item.meta.isFolder === true;
export const isTrashed = (item: PrivateItem): boolean => item.meta.trashed === true;

/** Newest first by the meta's `createdAt`; a meta without one counts as 0. */
export function sortByNewest(items: readonly PrivateItem[]): PrivateItem[] {
  return [...items].sort((a, b) => createdAtOf(b) - createdAtOf(a));
}

const byDisplayName = (a: PrivateItem, b: PrivateItem): number =>
  itemDisplayName(a.meta).localeCompare(itemDisplayName(b.meta));

function hiddenKind(item: PrivateItem): boolean {
  const { kind, subkind } = item.meta;
  return kind === 'vault_template' || (kind === 'vault' && subkind === 'vault_route');
}

export interface ExplorerQuery {
  currentFolderId: string;
  typeFilter: readonly ObjectType[];
  searchQuery: string;
}

export interface FolderTreeEntry {
  folder: PrivateItem;
  depth: number;
  /** The display names of its ancestors and its own, joined by " / ". */
  path: string;
}

export interface ExplorerView {
  folders: PrivateItem[];
  objects: PrivateItem[];
  trashEntries: PrivateItem[];
  /** Every trashed item, nested ones included. */
  trashedCount: number;
  folderMap: ReadonlyMap<string, PrivateItem>;
  folderCounts: ReadonlyMap<string, number>;
  shownFolders: PrivateItem[];
  shownObjects: PrivateItem[];
  path: PrivateItem[];
  tree: FolderTreeEntry[];
  viewerList: PrivateItem[];
}

/**
 * Where an untrashed item lies: its folder when that folder exists and is not in the trash,
 * else the root, so that an object whose folder was purged (or changed on another device) is
 * never reachable by search alone.
 */
function placedIn(item: PrivateItem, folderMap: ReadonlyMap<string, PrivateItem>): string {
  const parent = parentOf(item);
  return parent !== ROOT_ID && folderMap.has(parent) ? parent : ROOT_ID;
}

function matchesQuery(meta: ItemMeta, q: string): boolean {
  for (const field of ['name', 'title', 'description', 'content'] as const) {
    if (text(meta[field]).toLowerCase().includes(q)) return true;
  }
  const fields = Array.isArray(meta.fields) ? meta.fields : [];
  return fields.some((f) => {
    if (typeof f !== 'object' || f === null || Array.isArray(f)) return false;
    return f.sensitive !== true && text(f.value).toLowerCase().includes(q);
  });
}

/** From the current folder up to the top, stopping at the root, a missing folder or a loop. */
export function folderPathOf(
  currentFolderId: string,
  folderMap: ReadonlyMap<string, PrivateItem>,
): PrivateItem[] {
  const path: PrivateItem[] = [];
  const seen = new Set<string>();
  let id = currentFolderId;
  while (id !== ROOT_ID && !seen.has(id)) {
    const folder = folderMap.get(id);
    if (!folder) break;
    seen.add(id);
    path.unshift(folder);
    id = parentOf(folder);
  }
  return path;
}

export function folderTreeOf(
  folders: readonly PrivateItem[],
  folderMap: ReadonlyMap<string, PrivateItem>,
): FolderTreeEntry[] {
  const children = new Map<string, PrivateItem[]>();
  for (const folder of folders) {
    const parent = placedIn(folder, folderMap);
    children.set(parent, [...(children.get(parent) ?? []), folder]);
  }
  const out: FolderTreeEntry[] = [];
  const seen = new Set<string>();
  const walk = (parentId: string, depth: number, names: string[]) => {
    for (const folder of [...(children.get(parentId) ?? [])].sort(byDisplayName)) {
      if (seen.has(folder.id)) continue;
      seen.add(folder.id);
      const own = [...names, itemDisplayName(folder.meta)];
      out.push({ folder, depth, path: own.join(' / ') });
      walk(folder.id, depth + 1, own);
    }
  };
  walk(ROOT_ID, 0, []);
  return out;
}

/** Trashed items reached from the trash view itself: not inside a trashed folder. */
function trashEntriesOf(allItems: readonly PrivateItem[]): PrivateItem[] {
  const trashedFolders = new Set(allItems.filter((i) => isTrashed(i) && isFolderItem(i)).map((i) => i.id));
  return allItems
    .filter((i) => isTrashed(i) && !trashedFolders.has(text(i.meta.originalParentFolderId)))
    .sort((a, b) => trashedAtOf(b) - trashedAtOf(a));
}

/** Photos and videos that the media viewer can show. */
export function opensInViewer(item: PrivateItem): boolean {
  const type = objectTypeOf(item.meta);
  if (type === 'video') return true;
  return type === 'photo' && lightboxKindOf(text(item.meta.mimeType)) === 'image';
}

/** The viewer's kind of a MIME type: "image" for images it can draw, else "video". */
export function lightboxKindOf(mimeType: string): 'image' | 'video' {
  const mime = mimeType.toLowerCase();
  if (!mime.startsWith('image/')) return 'video';
  return mime === 'image/tiff' || mime === 'image/heic' || mime === 'image/heif' ? 'video' : 'image';
}

export function explorerView(allItems: readonly PrivateItem[], query: ExplorerQuery): ExplorerView {
  const folders = allItems.filter((i) => isFolderItem(i) && !isTrashed(i));
  const objects = allItems.filter((i) => !isFolderItem(i) && !isTrashed(i) && !hiddenKind(i));
  const folderMap = new Map(folders.map((f) => [f.id, f]));
  const folderCounts = new Map<string, number>();
  for (const item of [...objects, ...folders]) {
    const parent = parentOf(item);
    if (parent !== ROOT_ID) folderCounts.set(parent, (folderCounts.get(parent) ?? 0) + 1);
  }
  const { currentFolderId, typeFilter } = query;
  const q = query.searchQuery.trim().toLowerCase();
  const filtered = typeFilter.length > 0;
  const filterSet = new Set(typeFilter);

  let shownObjects = q !== '' ? objects : objects.filter((o) => placedIn(o, folderMap) === currentFolderId);
  if (filtered) shownObjects = shownObjects.filter((o) => filterSet.has(objectTypeOf(o.meta)));
  if (q !== '') shownObjects = shownObjects.filter((o) => matchesQuery(o.meta, q));

  const foldersHidden = filtered && !filterSet.has('folder');
  let shownFolders: PrivateItem[] = [];
  if (!foldersHidden) {
    shownFolders =
      q !== ''
        ? folders.filter((f) => itemDisplayName(f.meta).toLowerCase().includes(q))
        : folders.filter((f) => placedIn(f, folderMap) === currentFolderId).sort(byDisplayName);
  }
  return {
    folders,
    objects,
    trashEntries: trashEntriesOf(allItems),
    trashedCount: allItems.filter(isTrashed).length,
    folderMap,
    folderCounts,
    shownFolders,
    shownObjects,
    path: currentFolderId === TRASH_ID ? [] : folderPathOf(currentFolderId, folderMap),
    tree: folderTreeOf(folders, folderMap),
    viewerList: shownObjects.filter(opensInViewer),
  };
}

/** True when the target is the folder itself or lies anywhere beneath it (trashed items included). */
export function isSelfOrDescendant(
  folderId: string,
  targetId: string,
  byId: ReadonlyMap<string, PrivateItem>,
): boolean {
  if (folderId === targetId) return true;
  const seen = new Set<string>();
  let id = targetId;
  while (id !== ROOT_ID && !seen.has(id)) {
    seen.add(id);
    const item = byId.get(id);
    if (!item) return false;
    id = parentOf(item);
    if (id === folderId) return true;
  }
  return false;
}

export const itemsById = (items: readonly PrivateItem[]): Map<string, PrivateItem> =>
  new Map(items.map((i) => [i.id, i]));

/** Whether one dragged item may be dropped onto a folder. */
export function canMoveInto(
  item: PrivateItem,
  target: PrivateItem,
  byId: ReadonlyMap<string, PrivateItem>,
): boolean {
  if (item.id === target.id || !isFolderItem(target)) return false;
  if (parentOf(item) === target.id) return false;
  if (isFolderItem(item) && isSelfOrDescendant(item.id, target.id, byId)) return false;
  const accepted = acceptedTypeOf(target.meta);
  if (accepted !== null) return !isFolderItem(item) && objectTypeOf(item.meta) === accepted;
  return true;
}

export interface MoveTargetRow {
  entry: FolderTreeEntry;
  enabled: boolean;
  /** Refused because the collection does not take what is selected. */
  incompatible: boolean;
}

export interface MoveTargets {
  rootEnabled: boolean;
  rows: MoveTargetRow[];
}

/** The move sheet's rows for the selection. */
export function moveTargetsFor(
  selected: readonly string[],
  currentFolderId: string,
  tree: readonly FolderTreeEntry[],
  byId: ReadonlyMap<string, PrivateItem>,
): MoveTargets {
  const rows = tree.map((entry): MoveTargetRow => {
    const target = entry.folder;
    if (target.id === currentFolderId) return { entry, enabled: false, incompatible: false };
    const accepted = acceptedTypeOf(target.meta);
    const incompatible =
      accepted !== null &&
      selected.some((id) => {
        const item = byId.get(id);
        return !item || isFolderItem(item) || objectTypeOf(item.meta) !== accepted;
      });
    const loops = selected.some((id) => {
      const item = byId.get(id);
      return item !== undefined && isFolderItem(item) && isSelfOrDescendant(id, target.id, byId);
    });
    return { entry, enabled: !incompatible && !loops, incompatible };
  });
  return { rootEnabled: currentFolderId !== ROOT_ID, rows };
}

/** The meta placed in another folder; the root leaves the field out. */
export function withParent(meta: ItemMeta, parentId: string): ItemMeta {
  const { parentFolderId: _old, ...rest } = meta;
  return parentId === ROOT_ID ? rest : { ...rest, parentFolderId: parentId };
}

export function trashedMeta(meta: ItemMeta, now: number): ItemMeta {
  const { originalParentFolderId: _old, ...rest } = meta;
  const parent = text(meta.parentFolderId);
  return { ...rest, trashed: true, trashedAt: now, ...(parent ? { originalParentFolderId: parent } : {}) };
}

export function restoredMeta(meta: ItemMeta, parentId: string): ItemMeta {
  const { trashed: _t, trashedAt: _at, originalParentFolderId: _o, ...rest } = meta;
  return withParent(rest, parentId);
}

/** A folder and, breadth first, every untrashed item beneath it: the folder first. */
export function trashRecursiveOrder(folderId: string, allItems: readonly PrivateItem[]): string[] {
  const collected = [folderId];
  const taken = new Set(collected);
  for (let i = 0; i < collected.length; i++) {
    const parent = collected[i];
    for (const item of allItems) {
      if (!taken.has(item.id) && !isTrashed(item) && parentOf(item) === parent) {
        taken.add(item.id);
        collected.push(item.id);
      }
    }
  }
  return collected;
}

/** Breadth first through trashed folders: the trashed items whose original folder was collected. */
function trashedSubtree(rootId: string, allItems: readonly PrivateItem[]): PrivateItem[] {
  const out: PrivateItem[] = [];
  const folders = [rootId];
  const taken = new Set(folders);
  for (let i = 0; i < folders.length; i++) {
    const parent = folders[i];
    for (const item of allItems) {
      if (taken.has(item.id) || !isTrashed(item) || text(item.meta.originalParentFolderId) !== parent)
        continue;
      taken.add(item.id);
      out.push(item);
      if (isFolderItem(item)) folders.push(item.id);
    }
  }
  return out;
}

export interface MetaWrite {
  id: string;
  meta: ItemMeta;
}

/** The writes of a restore: the item back to its folder (or the root), a folder's contents under it. */
export function restorePlan(item: PrivateItem, allItems: readonly PrivateItem[]): MetaWrite[] {
  const original = text(item.meta.originalParentFolderId);
  const folder = allItems.find((i) => i.id === original && isFolderItem(i) && !isTrashed(i));
  const writes: MetaWrite[] = [{ id: item.id, meta: restoredMeta(item.meta, folder ? original : ROOT_ID) }];
  if (!isFolderItem(item)) return writes;
  for (const child of trashedSubtree(item.id, allItems)) {
    writes.push({ id: child.id, meta: restoredMeta(child.meta, text(child.meta.originalParentFolderId)) });
  }
  return writes;
}

/** What a permanent delete removes: the item and, for a folder, its trashed subtree. */
export function purgeOrder(item: PrivateItem, allItems: readonly PrivateItem[]): string[] {
  if (!isFolderItem(item)) return [item.id];
  return [item.id, ...trashedSubtree(item.id, allItems).map((i) => i.id)];
}

export type FolderNameCheck = 'blank' | 'exists' | 'unchanged' | 'ok';

/** Checks a new folder's name against the untrashed folders of the same parent, ignoring case. */
export function checkFolderName(
  typed: string,
  parentId: string,
  folders: readonly PrivateItem[],
  renaming?: PrivateItem,
): FolderNameCheck {
  const name = typed.trim();
  if (name === '') return 'blank';
  if (renaming && name === itemDisplayName(renaming.meta)) return 'unchanged';
  const lower = name.toLowerCase();
  const clash = folders.some(
    (f) =>
      f.id !== renaming?.id && parentOf(f) === parentId && itemDisplayName(f.meta).toLowerCase() === lower,
  );
  return clash ? 'exists' : 'ok';
}

export const FOLDER_NAME_MAX = 60;

export function folderMeta(
  name: string,
  parentId: string,
  albumType: AlbumType | null,
  now: number,
): ItemMeta {
  const meta: ItemMeta = {
    kind: 'files',
    name: name.trim().slice(0, FOLDER_NAME_MAX),
    mimeType: FOLDER_MIME,
    size: 0,
    createdAt: now,
    isFolder: true,
  };
  if (albumType) meta.albumType = albumType;
  return withParent(meta, parentId);
}

/** What the "+" button does for the type filter. */
export type AddAction =
  | { kind: 'picker'; asKind: 'photos' | 'videos' | 'audios' | 'files'; accept: string }
  | { kind: 'note' }
  | { kind: 'vault'; subkind: string }
  | { kind: 'menu' };

const SINGLE_FILTER_ACTIONS: Partial<Record<ObjectType, AddAction>> = {
  photo: { kind: 'picker', asKind: 'photos', accept: 'image/*' },
  video: { kind: 'picker', asKind: 'videos', accept: 'video/*' },
  audio: { kind: 'picker', asKind: 'audios', accept: 'audio/*' },
  file: { kind: 'picker', asKind: 'files', accept: '*/*' },
  note: { kind: 'note' },
  password: { kind: 'vault', subkind: 'login' },
  card: { kind: 'vault', subkind: 'card' },
  identity: { kind: 'vault', subkind: 'identity' },
  sshkey: { kind: 'vault', subkind: 'sshkey' },
  'custom-vault': { kind: 'vault', subkind: 'custom' },
};

export function addActionFor(typeFilter: readonly ObjectType[]): AddAction {
  const only = typeFilter.length === 1 ? typeFilter[0] : undefined;
  return (only && SINGLE_FILTER_ACTIONS[only]) || { kind: 'menu' };
}

/** What opening an object does. */
export type OpenAction =
  | 'folder'
  | 'preview'
  | 'vault-collection'
  | 'vault-item'
  | 'note'
  | 'viq-directory'
  | 'saved-viq'
  | 'coming-soon';

const OPEN_ACTIONS: Partial<Record<ObjectType, OpenAction>> = {
  photo: 'preview',
  video: 'preview',
  audio: 'preview',
  file: 'preview',
  'vault-collection': 'vault-collection',
  password: 'vault-item',
  card: 'vault-item',
  identity: 'vault-item',
  sshkey: 'vault-item',
  'custom-vault': 'vault-item',
  note: 'note',
  'viq-directory': 'viq-directory',
  'saved-viq': 'saved-viq',
};

export function openActionFor(type: ObjectType): OpenAction {
  if (isFolderType(type)) return 'folder';
  return OPEN_ACTIONS[type] ?? 'coming-soon';
}

/** Next or previous in the viewer's list; null at either end or when the item is not in it. */
export function neighbourOf(list: readonly PrivateItem[], id: string, step: -1 | 1): PrivateItem | null {
  const at = list.findIndex((i) => i.id === id);
  if (at < 0) return null;
  return list[at + step] ?? null;
}

/** Columns and square tile size of the gallery grid for its usable width and gap. */
export function galleryTileSize(
  usableWidth: number,
  gap: number,
  minTile = 130,
): { columns: number; size: number } {
  const columns = Math.max(1, Math.floor((usableWidth + gap) / (minTile + gap)));
  return { columns, size: Math.floor((usableWidth - (columns - 1) * gap) / columns) };
}
