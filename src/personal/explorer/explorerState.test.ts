/*
 * Checks the explorer's state transitions as tables: each row gives a starting patch, one action
 * and the fields expected to differ afterwards. A second table covers `selectionOf`, which derives
 * the visible selection from the state instead of changing it. No screen or store is needed, since
 * both functions are pure.
 */
import { describe, expect, test } from 'vitest';
import { testItem } from './testItems';
import {
  explorerReducer,
  initialExplorerState,
  selectionOf,
  type ExplorerAction,
  type ExplorerState,
} from './explorerState';

const a = testItem('a', { kind: 'notes', name: 'a' });
const b = testItem('b', { kind: 'notes', name: 'b' });
/**
 * Shares its id with `a` but not its name, so a row can tell replacing by id from adding a second
 * item.
 */
const a2 = testItem('a', { kind: 'notes', name: 'a, edited' });
/**
 * The initial state is still loading; the helper starts from a settled one, and a row overrides
 * what it needs.
 */
const at = (patch: Partial<ExplorerState>): ExplorerState => ({
  ...initialExplorerState,
  loading: false,
  ...patch,
});

describe('the explorer state', () => {
  test.each<[string, Partial<ExplorerState>, ExplorerAction, Partial<ExplorerState>]>([
    [
      'a list that came replaces the items',
      { allItems: [a], loading: true },
      { type: 'listEnded', items: [b] },
      { allItems: [b], loading: false },
    ],
    [
      'a list that failed keeps them',
      { allItems: [a], loading: true },
      { type: 'listEnded', items: null },
      { allItems: [a], loading: false },
    ],
    [
      'an upload stored goes first, once',
      { allItems: [b, a] },
      { type: 'stored', item: a2 },
      { allItems: [a2, b] },
    ],
    [
      'a tick adds an id at the end',
      { selected: ['b'] },
      { type: 'toggleSelected', id: 'a' },
      { selected: ['b', 'a'] },
    ],
    [
      'a second tick takes it off',
      { selected: ['b', 'a'] },
      { type: 'toggleSelected', id: 'b' },
      { selected: ['a'] },
    ],
    [
      'select mode starts from a long-pressed item and closes its menu',
      { dialog: { name: 'itemMenu', item: a }, selected: ['b'] },
      { type: 'startSelect', withId: 'a' },
      { selectMode: true, selected: ['a'], dialog: null },
    ],
    [
      'select mode ends with nothing ticked',
      { selectMode: true, selected: ['a'] },
      { type: 'endSelect' },
      { selectMode: false, selected: [] },
    ],
    [
      'an edited item is replaced in place and in the open editor',
      { allItems: [b, a], editor: { name: 'note', mode: 'view', item: a } },
      { type: 'editorSaved', item: a2 },
      { allItems: [b, a2], editor: { name: 'note', mode: 'view', item: a2 } },
    ],
    [
      'a created item goes first and the create editor stays as it is',
      { allItems: [b], editor: { name: 'note', mode: 'create' } },
      { type: 'editorSaved', item: a },
      { allItems: [a, b], editor: { name: 'note', mode: 'create' } },
    ],
    [
      'a deleted item leaves with its editor',
      { allItems: [a, b], editor: { name: 'note', mode: 'view', item: a } },
      { type: 'editorDeleted', id: 'a' },
      { allItems: [b], editor: null },
    ],
  ])('%s', (_, before, action, expected) => {
    const state = at(before);
    // The expected patch is laid over the state before the action, so the whole state is compared:
    // a transition that touches a field its row does not name fails.
    expect(explorerReducer(state, action)).toEqual({ ...state, ...expected });
  });

  test.each<[string, Partial<ExplorerState>, ReturnType<typeof selectionOf>]>([
    [
      'select mode holds over items',
      { allItems: [a], selectMode: true, selected: ['a'] },
      { selectMode: true, selected: ['a'] },
    ],
    [
      'it ends by itself when nothing is left',
      { allItems: [], selectMode: true, selected: ['a'] },
      { selectMode: false, selected: [] },
    ],
  ])('%s', (_, state, expected) => {
    // In the second row the state still says select mode with `a` ticked; the empty item list
    // alone turns the result off.
    expect(selectionOf(at(state))).toEqual(expected);
  });
});
