/*
 * Checks the panel's reducer one action at a time, without React or the network. Each table row
 * gives a starting state, an action and the fields expected to change, and a single assertion
 * compares the whole resulting state. Together the rows cover loading, editing, confirming and the
 * success and failure of sowing.
 */
import { describe, expect, test } from 'vitest';
import type { ContinuityShareEntry } from '../../core/wire/governed';
import {
  continuityPanelReducer,
  initialContinuityPanelState,
  type ContinuityPanelAction,
  type ContinuityPanelState,
} from './continuityPanelState';
import type { CustodianRow } from './custodians';

/**
 * Fills the fields a case does not mention from a fresh initial state, so each row names only what
 * matters to it.
 */
const at = (patch: Partial<ContinuityPanelState>): ContinuityPanelState => ({
  ...initialContinuityPanelState(),
  ...patch,
});
const member = (pseudonym: string): CustodianRow => ({ kind: 'member', pseudonym, email: '' });
/**
 * Without a passphrase the key is left out entirely, which is the shape of an email row that has
 * not yet reached the confirmation.
 */
const email = (address: string, passphrase?: string): CustodianRow => ({
  kind: 'email',
  pseudonym: '',
  email: address,
  ...(passphrase === undefined ? {} : { passphrase }),
});
/**
 * The cast allows a share with only some of its fields; the case using it just checks that the
 * list ends up in the state.
 */
const share = { share_index: 1, custodian_kind: 'member', custodian_ref: 'p1' } as ContinuityShareEntry;

describe('the continuity panel', () => {
  // In the confirmOpened case the passphrases line up with the rows by index: n1 falls on a member
  // and is ignored, n2 goes to the second row, and n3 is dropped because the third row already has
  // one. The sown case keeps busy true, since only sowEnded clears it after the shares are read
  // again.
  test.each<[string, Partial<ContinuityPanelState>, ContinuityPanelAction, Partial<ContinuityPanelState>]>([
    ['the shares arrive', {}, { type: 'sharesLoaded', shares: [share] }, { shares: [share] }],
    [
      'a failed read shows no shares and says why',
      { shares: [share] },
      { type: 'loadFailed', error: 'offline' },
      { shares: [], error: 'offline' },
    ],
    [
      'editing one row keeps the others',
      { rows: [member('a'), member('b'), member('c')] },
      { type: 'rowEdited', index: 1, change: { kind: 'email', email: 'x@y.test' } },
      { rows: [member('a'), { ...member('b'), kind: 'email', email: 'x@y.test' }, member('c')] },
    ],
    [
      'a refused choice stays on the choice with its problem',
      { view: 'choice' },
      { type: 'choiceRefused', error: 'row 2 has no key' },
      { view: 'choice', error: 'row 2 has no key' },
    ],
    [
      'going on gives each email row without a passphrase a new one, and keeps one already shown',
      { view: 'choice', error: 'old', rows: [member('a'), email('x@y.test'), email('z@y.test', 'kept')] },
      { type: 'confirmOpened', passphrases: ['n1', 'n2', 'n3'] },
      {
        view: 'confirm',
        error: null,
        rows: [member('a'), email('x@y.test', 'n2'), email('z@y.test', 'kept')],
      },
    ],
    ['sowing clears the last error', { error: 'old' }, { type: 'sowStarted' }, { busy: true, error: null }],
    [
      'sown shares end the steps',
      { busy: true, view: 'confirm' },
      { type: 'sown' },
      { busy: true, view: 'done' },
    ],
    [
      'a failed sowing stays on the confirmation with its error',
      { busy: true, view: 'confirm' },
      { type: 'sowFailed', error: 'refused' },
      { busy: false, view: 'confirm', error: 'refused' },
    ],
    ['the sowing ends once the shares are read again', { busy: true }, { type: 'sowEnded' }, { busy: false }],
  ])('%s', (_, before, action, after) => {
    // The expected changes are laid over the starting state, so a field the action should not
    // touch fails the test if it changes.
    expect(continuityPanelReducer(at(before), action)).toEqual(at({ ...before, ...after }));
  });
});
