import type { PrivateItem } from '../store/privateItem';
import { ROOT_ID, type AlbumType, type ObjectType } from './objectTypes';
import type { PendingUpload } from './uploadQueue';

/*
 * The explorer screen's state and its changes as plain transitions; what is shown of the items
 * is derived by explorerModel, and the requests run in useExplorer.
 */

/** The dialogs and menus of the screen; one is open at a time. */
export type ExplorerDialog =
  | { name: 'newFolder'; albumType: AlbumType | null }
  | { name: 'folderMenu' | 'rename' | 'folderDelete'; folder: PrivateItem }
  | { name: 'itemMenu' | 'itemDelete' | 'trashMenu' | 'purge'; item: PrivateItem }
  | { name: 'bulkDelete' | 'move' | 'emptyTrash' | 'add' | 'filter' | 'recorder' };

export type EditorName = 'vault-item' | 'vault-collection' | 'note' | 'viq-directory' | 'saved-viq';
export interface ExplorerEditor {
  name: EditorName;
  mode: 'create' | 'view';
  item?: PrivateItem;
  subkind?: string;
}

export interface ExplorerPreview {
  item: PrivateItem;
  url: string;
  bytes: Uint8Array;
}

export interface ExplorerState {
  allItems: PrivateItem[];
  loading: boolean;
  /** An operation over items is running. */
  busy: boolean;
  currentFolderId: string;
  typeFilter: ObjectType[];
  searchQuery: string;
  selectMode: boolean;
  selected: string[];
  pending: readonly PendingUpload[];
  preview: ExplorerPreview | null;
  /** The item whose preview is on its way. */
  loadingId: string | null;
  dialog: ExplorerDialog | null;
  editor: ExplorerEditor | null;
}

/** The cells the screen sets as they stand. */
export type ExplorerShown = Pick<
  ExplorerState,
  | 'busy'
  | 'currentFolderId'
  | 'typeFilter'
  | 'searchQuery'
  | 'pending'
  | 'preview'
  | 'loadingId'
  | 'dialog'
  | 'editor'
>;

export type ExplorerAction =
  | { type: 'show'; patch: Partial<ExplorerShown> }
  | { type: 'listStarted' }
  /** A list that did not come leaves the items as they were. */
  | { type: 'listEnded'; items: PrivateItem[] | null }
  | { type: 'stored'; item: PrivateItem }
  /** The same items rewritten in place, newest first. */
  | { type: 'replaced'; items: PrivateItem[] }
  | { type: 'toggleSelected'; id: string }
  | { type: 'startSelect'; withId?: string }
  | { type: 'endSelect' }
  | { type: 'editorSaved'; item: PrivateItem }
  | { type: 'editorDeleted'; id: string };

export const initialExplorerState: ExplorerState = {
  allItems: [],
  loading: true,
  busy: false,
  currentFolderId: ROOT_ID,
  typeFilter: [],
  searchQuery: '',
  selectMode: false,
  selected: [],
  pending: [],
  preview: null,
  loadingId: null,
  dialog: null,
  editor: null,
};

export function explorerReducer(state: ExplorerState, action: ExplorerAction): ExplorerState {
  switch (action.type) {
    case 'show':
      return { ...state, ...action.patch };
    case 'listStarted':
      return { ...state, loading: true };
    case 'listEnded':
      return { ...state, loading: false, allItems: action.items ?? state.allItems };
    case 'stored':
      return { ...state, allItems: [action.item, ...state.allItems.filter((i) => i.id !== action.item.id)] };
    case 'replaced':
      return { ...state, allItems: action.items };
    case 'toggleSelected': {
      const { selected } = state;
      const next = selected.includes(action.id)
        ? selected.filter((s) => s !== action.id)
        : [...selected, action.id];
      return { ...state, selected: next };
    }
    case 'startSelect':
      return { ...state, selectMode: true, selected: action.withId ? [action.withId] : [], dialog: null };
    case 'endSelect':
      return { ...state, selectMode: false, selected: [] };
    // A view replaces its item, a create puts the new one first.
    case 'editorSaved': {
      const { item } = action;
      const known = state.allItems.some((i) => i.id === item.id);
      const allItems = known
        ? state.allItems.map((i) => (i.id === item.id ? item : i))
        : [item, ...state.allItems];
      const editor = state.editor && state.editor.mode === 'view' ? { ...state.editor, item } : state.editor;
      return { ...state, allItems, editor };
    }
    case 'editorDeleted':
      return { ...state, allItems: state.allItems.filter((i) => i.id !== action.id), editor: null };
  }
}

/** Select mode ends by itself when the universe becomes empty. */
export function selectionOf(state: ExplorerState): { selectMode: boolean; selected: string[] } {
  const selecting = state.selectMode && state.allItems.length > 0;
  return { selectMode: selecting, selected: selecting ? state.selected : [] };
}
