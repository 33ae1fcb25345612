import type { DriveEntry, DriveVersionRow } from './companyDrive';

/*
 * The company drive pane's state and its changes as plain transitions; useCompanyDrive runs the
 * key, the listings and the requests behind them.
 */

export type PaneStatus = 'loading' | 'waiting' | 'error' | 'ready';

export interface Crumb {
  id: string | null;
  name: string;
}

export interface DrivePreviewState {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface DriveVersionsState {
  entry: DriveEntry;
  rows: DriveVersionRow[];
}

export interface DriveState {
  status: PaneStatus;
  error: string | null;
  /** What runs now, in the user's words; null when nothing does. */
  busy: string | null;
  entries: DriveEntry[];
  /** From the top folder (id null) to the one shown. */
  crumbs: Crumb[];
  preview: DrivePreviewState | null;
  versions: DriveVersionsState | null;
  shareLink: string | null;
  mounted: boolean;
}

/** The cells the screen sets as they stand. */
export type DriveShown = Pick<
  DriveState,
  'error' | 'busy' | 'preview' | 'versions' | 'shareLink' | 'mounted'
>;

export type DriveAction =
  | { type: 'show'; patch: Partial<DriveShown> }
  | { type: 'started' }
  | { type: 'failed'; error: string }
  | { type: 'waiting' }
  | { type: 'listed'; entries: DriveEntry[]; ready?: boolean }
  | { type: 'openFolder'; crumb: Crumb }
  | { type: 'cutCrumbs'; index: number }
  | { type: 'versionsOpened'; entry: DriveEntry }
  | { type: 'versionsListed'; itemId: string; rows: DriveVersionRow[] }
  | { type: 'versionsEntry'; entry: DriveEntry };

const TOP: Crumb[] = [{ id: null, name: '' }];

export const initialDriveState: DriveState = {
  status: 'loading',
  error: null,
  busy: null,
  entries: [],
  crumbs: TOP,
  preview: null,
  versions: null,
  shareLink: null,
  mounted: false,
};

/** The folder shown; null for the top. */
export const driveFolderOf = (state: DriveState): string | null =>
  state.crumbs[state.crumbs.length - 1]?.id ?? null;

export function driveReducer(state: DriveState, action: DriveAction): DriveState {
  switch (action.type) {
    case 'show':
      return { ...state, ...action.patch };
    case 'started':
      return { ...state, status: 'loading', error: null, crumbs: TOP };
    case 'failed':
      return { ...state, status: 'error', error: action.error };
    case 'waiting':
      return { ...state, status: 'waiting' };
    case 'listed':
      return { ...state, entries: action.entries, status: action.ready ? 'ready' : state.status };
    case 'openFolder':
      return { ...state, crumbs: [...state.crumbs, action.crumb] };
    case 'cutCrumbs':
      return { ...state, crumbs: state.crumbs.slice(0, action.index + 1) };
    case 'versionsOpened':
      return { ...state, versions: { entry: action.entry, rows: [] } };
    // Rows that come after the dialog closed, or moved to another file, are dropped.
    case 'versionsListed': {
      const { versions } = state;
      if (!versions || versions.entry.item.id !== action.itemId) return state;
      return { ...state, versions: { entry: versions.entry, rows: action.rows } };
    }
    case 'versionsEntry':
      return state.versions
        ? { ...state, versions: { entry: action.entry, rows: state.versions.rows } }
        : state;
  }
}
