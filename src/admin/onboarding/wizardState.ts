import { toggled, type SignRow, type WizardData } from './onboardingPlan';

/*
 * The onboarding wizard's state and every change to it, as plain data: the screen dispatches
 * what the owner did or what a request answered, and renders what comes out.
 */

/** The steps' titles, in order. */
export const WIZARD_STEPS = [
  'onboarding.wizard.step1',
  'onboarding.wizard.step2',
  'onboarding.wizard.step3',
  'onboarding.wizard.step4',
] as const;

/** What the screen shows under the steps: the missing invitation (in the owner's words) or a request's failure. */
export type WizardError = { kind: 'noInvitation' } | { kind: 'failed'; message: string };

export interface WizardState {
  step: number;
  /** Null until the offered entries came. */
  data: WizardData | null;
  error: WizardError | null;
  saving: boolean;
  invitationId: string | null;
  channels: string[];
  vaultItems: string[];
  rows: SignRow[];
}

export type WizardAction =
  | { type: 'loadStarted' }
  | { type: 'loaded'; data: WizardData }
  | { type: 'loadFailed'; message: string }
  | { type: 'next' }
  | { type: 'back' }
  | { type: 'pickInvitation'; id: string }
  | { type: 'toggleChannel'; id: string }
  | { type: 'toggleVaultItem'; id: string }
  | { type: 'addRow' }
  | { type: 'editRow'; index: number; patch: Partial<SignRow> }
  | { type: 'removeRow'; index: number }
  | { type: 'saveStarted' }
  | { type: 'saveFailed'; message: string }
  | { type: 'saveEnded' };

export const initialWizardState: WizardState = {
  step: 0,
  data: null,
  error: null,
  saving: false,
  invitationId: null,
  channels: [],
  vaultItems: [],
  rows: [],
};

const EMPTY_ROW: SignRow = { vaultItemId: '', title: '', requiredBy: '' };
const NO_INVITATION: WizardError = { kind: 'noInvitation' };
const NOTHING_OFFERED: WizardData = { invitations: [], channels: [], vaultItems: [] };

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, data: null, error: null };
    case 'loaded':
      return { ...state, data: action.data };
    case 'loadFailed':
      // The steps still open, with nothing to pick, so the owner can read the error and cancel.
      return { ...state, data: NOTHING_OFFERED, error: { kind: 'failed', message: action.message } };
    case 'next':
      if (state.step === 0 && !state.invitationId) return { ...state, error: NO_INVITATION };
      return { ...state, error: null, step: Math.min(state.step + 1, WIZARD_STEPS.length - 1) };
    case 'back':
      return { ...state, step: Math.max(state.step - 1, 0) };
    case 'pickInvitation':
      return { ...state, invitationId: action.id };
    case 'toggleChannel':
      return { ...state, channels: toggled(state.channels, action.id) };
    case 'toggleVaultItem':
      return { ...state, vaultItems: toggled(state.vaultItems, action.id) };
    case 'addRow':
      return { ...state, rows: [...state.rows, EMPTY_ROW] };
    case 'editRow':
      return {
        ...state,
        rows: state.rows.map((r, i) => (i === action.index ? { ...r, ...action.patch } : r)),
      };
    case 'removeRow':
      return { ...state, rows: state.rows.filter((_, i) => i !== action.index) };
    case 'saveStarted':
      // Without an invitation nothing is sent: the owner is taken back to pick one.
      if (!state.invitationId) return { ...state, step: 0, error: NO_INVITATION };
      return { ...state, saving: true, error: null };
    case 'saveFailed':
      return { ...state, saving: false, error: { kind: 'failed', message: action.message } };
    case 'saveEnded':
      return { ...state, saving: false };
  }
}
