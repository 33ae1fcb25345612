import { failureKey } from '../../core/failureWords';
import type { SigningKeyPair } from '../../core/crypto';
import { translate, withoutIsolates } from '../../core/locale/translate';
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import {
  createPrivateItem,
  deletePrivateItem,
  listPrivateItems,
  updatePrivateItemMeta,
} from '../store/privateItems';

/** A file of a ViqPod: its body is the file's bytes. */
export interface PodFileMeta extends ItemMeta {
  name: string;
  mimeType: string;
  size: number;
  createdAt: number;
  parentId: string | null;
}

/** A folder of a ViqPod: no body. */
export interface PodFolderMeta extends ItemMeta {
  name: string;
  parentId: string | null;
}

export interface PodTree {
  folders: PrivateItem[];
  files: PrivateItem[];
}

export const OCTET_STREAM = 'application/octet-stream';

/** A meta's text field, or "" when it is missing or not text. */
export const textOf = (item: PrivateItem, field: string): string => {
  const value = item.meta[field];
  return typeof value === 'string' ? value : '';
};

/** The item's parent folder; an empty or missing `parentId` is the root (null). */
export const parentOf = (item: PrivateItem): string | null => {
  const value = item.meta.parentId;
  return typeof value === 'string' && value !== '' ? value : null;
};

export async function listPodTree(wrappingKey: Uint8Array, signer?: SigningKeyPair): Promise<PodTree> {
  const [folders, files] = await Promise.all([
    listPrivateItems('folder', wrappingKey, signer),
    listPrivateItems('files', wrappingKey, signer),
  ]);
  return { folders, files };
}

const collator = (): Intl.Collator => new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

function byName(items: PrivateItem[]): PrivateItem[] {
  const c = collator();
  return [...items].sort((a, b) => c.compare(textOf(a, 'name'), textOf(b, 'name')));
}

/** The folders and files directly inside `parentId` (null: the root), each sorted by name. */
export function podChildren(tree: PodTree, parentId: string | null): PodTree {
  const inside = (item: PrivateItem) => parentOf(item) === parentId;
  return { folders: byName(tree.folders.filter(inside)), files: byName(tree.files.filter(inside)) };
}

/** The folders from the root down to `folderId`; a missing or repeated folder ends the walk. */
export function podFolderPath(folders: PrivateItem[], folderId: string | null): PrivateItem[] {
  const byId = new Map(folders.map((f) => [f.id, f]));
  const path: PrivateItem[] = [];
  const seen = new Set<string>();
  let current = folderId;
  while (current !== null && !seen.has(current)) {
    const folder = byId.get(current);
    if (!folder) break;
    seen.add(current);
    path.unshift(folder);
    current = parentOf(folder);
  }
  return path;
}

/** Whether `folderId` is `ancestorId` or lies inside it. */
export function isPodDescendant(
  folders: PrivateItem[],
  ancestorId: string,
  folderId: string | null,
): boolean {
  const byId = new Map(folders.map((f) => [f.id, f]));
  const seen = new Set<string>();
  let current = folderId;
  while (current !== null && !seen.has(current)) {
    if (current === ancestorId) return true;
    seen.add(current);
    const folder = byId.get(current);
    current = folder ? parentOf(folder) : null;
  }
  return false;
}

/** Everything under a folder, the folder itself first, each folder visited once. */
export function collectPodSubtree(
  tree: PodTree,
  folderId: string,
): { folderIds: string[]; fileIds: string[] } {
  const folderIds: string[] = [];
  const fileIds: string[] = [];
  const visited = new Set<string>();
  const stack = [folderId];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (visited.has(id)) continue;
    visited.add(id);
    folderIds.push(id);
    for (const file of tree.files) if (parentOf(file) === id) fileIds.push(file.id);
    for (const folder of tree.folders)
      if (parentOf(folder) === id && !visited.has(folder.id)) stack.push(folder.id);
  }
  return { folderIds, fileIds };
}

/** Files first, then folders deepest-found first, one at a time; the first failure stops it. */
export async function deletePodFolder(
  tree: PodTree,
  folderId: string,
  signer?: SigningKeyPair,
): Promise<void> {
  const { folderIds, fileIds } = collectPodSubtree(tree, folderId);
  for (const id of fileIds) await deletePrivateItem(id, signer);
  for (const id of [...folderIds].reverse()) await deletePrivateItem(id, signer);
}

export const createPodFile = (meta: PodFileMeta, wrappingKey: Uint8Array, signer?: SigningKeyPair) =>
  createPrivateItem('files', meta, wrappingKey, signer);

export function createPodFolder(
  name: string,
  parentId: string | null,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<PrivateItem> {
  const meta: PodFolderMeta = {
    name: name.trim() || withoutIsolates(translate('media.newFolder')),
    parentId,
  };
  return createPrivateItem('folder', meta, wrappingKey, signer);
}

/** Replaces the listed meta with one field changed, so `kind` and the rest are kept. */
async function replaceField(
  item: PrivateItem,
  changes: ItemMeta,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
): Promise<void> {
  await updatePrivateItemMeta(item.id, { ...item.meta, ...changes }, wrappingKey, signer);
}

export const renamePodItem = (
  item: PrivateItem,
  name: string,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
) => replaceField(item, { name: name.trim() }, wrappingKey, signer);

export const movePodItem = (
  item: PrivateItem,
  parentId: string | null,
  wrappingKey: Uint8Array,
  signer?: SigningKeyPair,
) => replaceField(item, { parentId }, wrappingKey, signer);

/** "application/pdf" gives "PDF"; a type without "/" gives "FILE". */
export function fileTypeLabel(mimeType: string): string {
  const slash = mimeType.indexOf('/');
  return slash < 0 ? 'FILE' : mimeType.slice(slash + 1).toUpperCase();
}

/**
 * The words of a failed upload: the pod is full or the body too large (413: "pod_full",
 * "payload_too_large"), or the pod is read-only (403: "pod_read_only"); else null.
 */
export const uploadFailureKey = (failure: unknown): string | null =>
  failureKey(failure, { statuses: { 413: 'storage.err.quota', 403: 'storage.err.readOnly' } });

/** The words of a failed download: the pod is sealed (403: "pod_sealed"); else null. */
export const downloadFailureKey = (failure: unknown): string | null =>
  failureKey(failure, { statuses: { 403: 'storage.err.sealed' } });

/**
 * The folders an item may be moved to, sorted by name and labelled by their path from the root;
 * a folder being moved leaves out itself and everything inside it.
 */
export function moveTargets(
  folders: PrivateItem[],
  movingFolderId: string | null,
): { id: string; label: string }[] {
  const allowed =
    movingFolderId === null
      ? folders
      : folders.filter((f) => !isPodDescendant(folders, movingFolderId, f.id));
  return byName(allowed).map((folder) => ({
    id: folder.id,
    label: podFolderPath(folders, folder.id)
      .map((f) => textOf(f, 'name'))
      .join(' / '),
  }));
}
