/*
 * Checks the drawer's state changes and its canConnect guard as plain functions, with no rendering
 * and no requests. Each reducer row gives a patch over the initial state, one action and a patch
 * of what should differ afterwards. A shared helper fills in the remaining fields, so a row names
 * only what matters to its case.
 */
import { describe, expect, test } from 'vitest';
import {
  canConnect,
  capsuleDrawerReducer,
  initialCapsuleDrawerState,
  type CapsuleDrawerAction,
  type CapsuleDrawerState,
} from './capsuleDrawerState';

const at = (patch: Partial<CapsuleDrawerState>): CapsuleDrawerState => ({
  ...initialCapsuleDrawerState,
  ...patch,
});
const typed = { coords: 'north-42', label: 'Archive' };

describe('the capsule drawer', () => {
  test.each<[string, Partial<CapsuleDrawerState>, CapsuleDrawerAction, Partial<CapsuleDrawerState>]>([
    [
      'the dialog opens empty, without the last error',
      { formError: 'old' },
      { type: 'formOpened' },
      { form: { coords: '', label: '' }, formError: null },
    ],
    [
      'typing keeps the other field',
      { form: typed },
      { type: 'formEdited', patch: { label: 'Old' } },
      { form: { ...typed, label: 'Old' } },
    ],
    ['typing with no dialog open does nothing', {}, { type: 'formEdited', patch: { coords: 'x' } }, {}],
    [
      'the dialog stays while a connection is on its way',
      { form: typed, connecting: true },
      { type: 'formClosed' },
      { form: typed },
    ],
    ['it closes otherwise', { form: typed }, { type: 'formClosed' }, { form: null }],
    [
      'connecting clears the last error',
      { form: typed, formError: 'old' },
      { type: 'connectStarted' },
      { connecting: true, formError: null },
    ],
    [
      'a failed connection keeps what was typed',
      { form: typed, connecting: true },
      { type: 'connectFailed', error: 'not found' },
      { form: typed, connecting: false, formError: 'not found' },
    ],
    [
      'a connection made closes the dialog',
      { form: typed, connecting: true },
      { type: 'connected' },
      { form: null, connecting: false },
    ],
  ])('%s', (_, before, action, expected) => {
    // The expectation is built on the state before the action, and the whole object is compared,
    // so a change to a field the row does not name fails too. The row that closes during a
    // connection therefore also proves that connecting stays true, and an empty expectation means
    // nothing changed.
    const state = at(before);
    expect(capsuleDrawerReducer(state, action)).toEqual({ ...state, ...expected });
  });

  // The blank row holds two spaces, which trim to an empty string, so a filled label alone is not
  // enough to connect.
  test.each<[Partial<CapsuleDrawerState>, boolean]>([
    [{}, false],
    [{ form: { coords: '  ', label: 'x' } }, false],
    [{ form: typed, connecting: true }, false],
    [{ form: typed }, true],
  ])('%j can connect: %s', (state, expected) => {
    expect(canConnect(at(state))).toBe(expected);
  });
});
