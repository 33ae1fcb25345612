import type { ContinuityShareEntry } from '../../core/wire/governed';
import { emptyCustodianRow, type CustodianRow } from './custodians';

/*
 * The continuity panel's state and its changes as plain transitions; useContinuityPanel runs the
 * requests behind them.
 */

/** The panel's step: the current shares, the choice of custodians, its confirmation, the end. */
export type ContinuityView = 'view' | 'choice' | 'confirm' | 'done';

export interface ContinuityPanelState {
  view: ContinuityView;
  shares: ContinuityShareEntry[];
  /** The three custodians as the owner fills them in. */
  rows: CustodianRow[];
  /** While the shares are being sown. */
  busy: boolean;
  error: string | null;
}

export type ContinuityPanelAction =
  | { type: 'sharesLoaded'; shares: ContinuityShareEntry[] }
  | { type: 'loadFailed'; error: string }
  | { type: 'viewShown'; view: 'view' | 'choice' }
  | { type: 'rowEdited'; index: number; change: Partial<CustodianRow> }
  | { type: 'choiceRefused'; error: string }
  /** `passphrases`: a fresh one per row, for an email row that has none yet. */
  | { type: 'confirmOpened'; passphrases: readonly string[] }
  | { type: 'sowStarted' }
  | { type: 'sown' }
  | { type: 'sowFailed'; error: string }
  | { type: 'sowEnded' };

export const initialContinuityPanelState = (): ContinuityPanelState => ({
  view: 'view',
  shares: [],
  rows: [0, 1, 2].map(emptyCustodianRow),
  busy: false,
  error: null,
});

export function continuityPanelReducer(
  state: ContinuityPanelState,
  action: ContinuityPanelAction,
): ContinuityPanelState {
  switch (action.type) {
    case 'sharesLoaded':
      return { ...state, shares: action.shares };
    case 'loadFailed':
      return { ...state, shares: [], error: action.error };
    case 'viewShown':
      return { ...state, view: action.view };
    case 'rowEdited':
      return {
        ...state,
        rows: state.rows.map((r, i) => (i === action.index ? { ...r, ...action.change } : r)),
      };
    case 'choiceRefused':
      return { ...state, error: action.error };
    case 'confirmOpened':
      // A passphrase once shown stays the same when the owner goes back and on again.
      return {
        ...state,
        view: 'confirm',
        error: null,
        rows: state.rows.map((r, i) =>
          r.kind === 'email' && !r.passphrase ? { ...r, passphrase: action.passphrases[i] ?? '' } : r,
        ),
      };
    case 'sowStarted':
      return { ...state, busy: true, error: null };
    case 'sown':
      return { ...state, view: 'done' };
    case 'sowFailed':
      return { ...state, busy: false, error: action.error };
    case 'sowEnded':
      return { ...state, busy: false };
  }
}
