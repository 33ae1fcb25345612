/*
 * Drives wizardReducer with plain states and actions, without rendering a screen or making a
 * request. Single transitions are checked from a table, and sequences of actions are folded
 * through the reducer to check rows and ticks.
 */
import { describe, expect, test } from 'vitest';
import type { WizardData } from './onboardingPlan';
import { initialWizardState, wizardReducer, type WizardAction, type WizardState } from './wizardState';

const DATA: WizardData = { invitations: [], channels: [{ id: 'c1', label: '#c1' }], vaultItems: [] };
/**
 * Starts from a wizard whose data has loaded; patch comes last, so a case can put data back to
 * null.
 */
const at = (patch: Partial<WizardState>): WizardState => ({ ...initialWizardState, data: DATA, ...patch });
/**
 * Folds the actions from left to right, each one seeing the state the previous one left.
 */
const run = (state: WizardState, ...actions: WizardAction[]): WizardState =>
  actions.reduce(wizardReducer, state);
/**
 * The const assertion keeps kind as the literal "failed", which WizardError requires.
 */
const failed = (message: string) => ({ kind: 'failed', message }) as const;

describe('the onboarding wizard', () => {
  // The last column names just the fields of interest. At step 3, for example, next gives min(3 +
  // 1, 4 - 1) = 3.
  test.each<[string, WizardState, WizardAction, Partial<WizardState>]>([
    [
      'no step past the first without an invitation',
      at({}),
      { type: 'next' },
      { step: 0, error: { kind: 'noInvitation' } },
    ],
    [
      'the next step clears the error',
      at({ invitationId: 'I', error: { kind: 'noInvitation' } }),
      { type: 'next' },
      { step: 1, error: null },
    ],
    ['the last step is the last', at({ invitationId: 'I', step: 3 }), { type: 'next' }, { step: 3 }],
    ['back from the first stays there', at({}), { type: 'back' }, { step: 0 }],
    [
      'finishing without an invitation goes back to pick one and sends nothing',
      at({ step: 3 }),
      { type: 'saveStarted' },
      { step: 0, saving: false, error: { kind: 'noInvitation' } },
    ],
    [
      'finishing with one saves and clears an earlier error',
      at({ step: 3, invitationId: 'I', error: failed('x') }),
      { type: 'saveStarted' },
      { step: 3, saving: true, error: null },
    ],
    [
      'a failed save can be tried again',
      at({ saving: true }),
      { type: 'saveFailed', message: 'HTTP 500' },
      { saving: false, error: failed('HTTP 500') },
    ],
    [
      'a failed load opens the steps with nothing to pick',
      at({ data: null }),
      { type: 'loadFailed', message: 'offline' },
      { data: { invitations: [], channels: [], vaultItems: [] }, error: failed('offline') },
    ],
    [
      'a new load shows the loading line again and keeps the choices made',
      at({ step: 2, invitationId: 'I', channels: ['c1'], error: failed('x') }),
      { type: 'loadStarted' },
      { step: 2, invitationId: 'I', channels: ['c1'], data: null, error: null },
    ],
  ])('%s', (_, state, action, expected) => {
    // The expected fields are laid over the starting state, so a change to a field the case does
    // not name fails as well.
    expect(wizardReducer(state, action)).toEqual({ ...state, ...expected });
  });

  test('rows are added empty and edited or removed one at a time', () => {
    // Indexes refer to the rows at that moment: index 2 is edited while three rows exist, and
    // removing index 1 then moves it to second place. The added rows start from one shared empty
    // object, so an edit has to copy its row or the others would change too.
    const state = run(
      at({}),
      { type: 'addRow' },
      { type: 'addRow' },
      { type: 'addRow' },
      { type: 'editRow', index: 0, patch: { vaultItemId: 'd1' } },
      { type: 'editRow', index: 2, patch: { title: 'NDA', requiredBy: '2030-01-01' } },
      { type: 'removeRow', index: 1 },
    );
    expect(state.rows).toEqual([
      { vaultItemId: 'd1', title: '', requiredBy: '' },
      { vaultItemId: '', title: 'NDA', requiredBy: '2030-01-01' },
    ]);
  });

  test('ticks keep their order and a second tick takes one off, per list', () => {
    // "b" is ticked in both lists, so taking it off the channels shows that the vault items keep
    // theirs.
    const state = run(
      at({}),
      { type: 'toggleChannel', id: 'b' },
      { type: 'toggleChannel', id: 'a' },
      { type: 'toggleVaultItem', id: 'b' },
      { type: 'toggleChannel', id: 'b' },
    );
    expect([state.channels, state.vaultItems]).toEqual([['a'], ['b']]);
  });
});
