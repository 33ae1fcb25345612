import type { PrivateItem } from '../store/privateItem';
import { isPodDescendant, type PodTree } from './podFiles';

/*
 * The pod file manager's state and its changes as plain transitions; the requests that feed them
 * live in usePodFiles.
 */

export interface PodFileState {
  tree: PodTree;
  /** The folder shown; null for the top. */
  folderId: string | null;
  /** The first listing has come (or failed). */
  loaded: boolean;
  /** Shown as it stands: the screen's words for a failure, or the failure's own. */
  error: string | null;
  upload: { name: string; fraction: number } | null;
  /** The name typed for a folder being made; null when none is. */
  newFolder: string | null;
  renaming: { id: string; text: string } | null;
  /** The item whose destination is being picked. */
  moving: PrivateItem | null;
}

/** The cells the screen sets as they stand. */
export type PodFileShown = Pick<
  PodFileState,
  'folderId' | 'error' | 'upload' | 'newFolder' | 'renaming' | 'moving'
>;

export type PodFileAction =
  | { type: 'treeLoaded'; tree: PodTree; keepError: boolean }
  | { type: 'treeFailed'; error: string }
  | { type: 'show'; patch: Partial<PodFileShown> };

export const initialPodFileState: PodFileState = {
  tree: { folders: [], files: [] },
  folderId: null,
  loaded: false,
  error: null,
  upload: null,
  newFolder: null,
  renaming: null,
  moving: null,
};

export function podFileReducer(state: PodFileState, action: PodFileAction): PodFileState {
  switch (action.type) {
    case 'treeLoaded':
      // A reload that follows a failure keeps the failure's words on screen.
      return { ...state, tree: action.tree, loaded: true, error: action.keepError ? state.error : null };
    case 'treeFailed':
      return { ...state, loaded: true, error: action.error };
    case 'show':
      return { ...state, ...action.patch };
  }
}

/** The name to write for a typed one: trimmed, and null when empty or unchanged. */
export function committedName(typed: string, previous = ''): string | null {
  const name = typed.trim();
  return name && name !== previous ? name : null;
}

export const isPodFolder = (tree: PodTree, item: PrivateItem): boolean =>
  tree.folders.some((f) => f.id === item.id);

/** A folder cannot move into itself or a folder inside it. */
export function movesIntoItself(tree: PodTree, item: PrivateItem, target: string | null): boolean {
  return isPodFolder(tree, item) && isPodDescendant(tree.folders, item.id, target);
}
