import type { CapsuleIdentity, CapsuleLink } from './capsules';

/*
 * The capsule drawer's state and its changes as plain transitions; useCapsuleDrawer runs the
 * requests behind them.
 */

export interface CapsuleForm {
  coords: string;
  label: string;
}

export interface CapsuleDrawerState {
  /** Null until the first list came. */
  links: CapsuleLink[] | null;
  listError: string | null;
  /** The connect dialog, while open. */
  form: CapsuleForm | null;
  formError: string | null;
  connecting: boolean;
  /** The pod shown in place of the drawer. */
  open: { link: CapsuleLink; capsule: CapsuleIdentity } | null;
}

export type CapsuleDrawerAction =
  | { type: 'linksLoaded'; links: CapsuleLink[] }
  | { type: 'listFailed'; error: string }
  | { type: 'formOpened' }
  | { type: 'formEdited'; patch: Partial<CapsuleForm> }
  | { type: 'formClosed' }
  | { type: 'connectStarted' }
  | { type: 'connectFailed'; error: string }
  | { type: 'connected' }
  | { type: 'podOpened'; open: NonNullable<CapsuleDrawerState['open']> }
  | { type: 'podClosed' };

export const initialCapsuleDrawerState: CapsuleDrawerState = {
  links: null,
  listError: null,
  form: null,
  formError: null,
  connecting: false,
  open: null,
};

/** Only coordinates typed, and no connection on its way, can be sent. */
export const canConnect = (state: CapsuleDrawerState): boolean =>
  state.form !== null && state.form.coords.trim() !== '' && !state.connecting;

export function capsuleDrawerReducer(
  state: CapsuleDrawerState,
  action: CapsuleDrawerAction,
): CapsuleDrawerState {
  switch (action.type) {
    case 'linksLoaded':
      return { ...state, links: action.links };
    case 'listFailed':
      return { ...state, listError: action.error };
    case 'formOpened':
      return { ...state, form: { coords: '', label: '' }, formError: null };
    case 'formEdited':
      return state.form ? { ...state, form: { ...state.form, ...action.patch } } : state;
    case 'formClosed':
      // A connection on its way keeps its dialog until it answers.
      return state.connecting ? state : { ...state, form: null };
    case 'connectStarted':
      return { ...state, connecting: true, formError: null };
    case 'connectFailed':
      return { ...state, connecting: false, formError: action.error };
    case 'connected':
      return { ...state, connecting: false, form: null };
    case 'podOpened':
      return { ...state, open: action.open };
    case 'podClosed':
      return { ...state, open: null };
  }
}
