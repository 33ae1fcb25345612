/*
 * Checks the pod file manager's state transitions, its name check and its move guard as plain
 * function calls, with no screen or requests. Reducer cases start from the initial state, apply
 * one action and compare the whole result, so a change to an unrelated field fails too. Move cases
 * look items up by id in one small shared tree.
 */
import { describe, expect, test } from 'vitest';
import { testItem } from '../explorer/testItems';
import type { PodTree } from './podFiles';
import {
  committedName,
  initialPodFileState,
  movesIntoItself,
  podFileReducer,
  type PodFileState,
} from './podFileState';

const folder = (id: string, parentId: string | null) => testItem(id, { kind: 'folder', name: id, parentId });
const file = (id: string, parentId: string | null) => testItem(id, { kind: 'files', name: id, parentId });
/**
 * Folder b and file f lie in a, and c stands beside a, so this gives a target inside a, one
 * outside it and an item that is no folder.
 */
const TREE: PodTree = {
  folders: [folder('a', null), folder('b', 'a'), folder('c', null)],
  files: [file('f', 'a')],
};

describe('the pod file manager', () => {
  test.each<[string, Partial<PodFileState>, boolean, Partial<PodFileState>]>([
    ['a reload clears the last failure', { error: 'HTTP 500' }, false, { error: null }],
    [
      'a reload after a failed upload keeps its words',
      { error: 'Sin espacio' },
      true,
      { error: 'Sin espacio' },
    ],
  ])('%s', (_, before, keepError, expected) => {
    const state = { ...initialPodFileState, ...before };
    expect(podFileReducer(state, { type: 'treeLoaded', tree: TREE, keepError })).toEqual({
      ...state,
      tree: TREE,
      loaded: true,
      ...expected,
    });
  });

  test('a failed first listing stops the loading line and shows why, keeping the folder shown', () => {
    // A folder other than the initial null is needed here, or a reducer that reset `folderId`
    // would still pass.
    const state = { ...initialPodFileState, folderId: 'a' };
    expect(podFileReducer(state, { type: 'treeFailed', error: 'offline' })).toEqual({
      ...state,
      loaded: true,
      error: 'offline',
    });
  });

  // Trimming comes before the comparison: " Alpha" becomes "Alpha", equals the previous name and
  // gives null.
  test.each<[string, string, string | undefined, string | null]>([
    ['a name is trimmed', '  Plans ', undefined, 'Plans'],
    ['blank writes nothing', '   ', undefined, null],
    ['the same name writes nothing', ' Alpha', 'Alpha', null],
    ['a new name is written', 'Beta', 'Alpha', 'Beta'],
  ])('%s', (_, typed, previous, expected) => {
    expect(committedName(typed, previous)).toBe(expected);
  });

  test.each<[string, string, string | null, boolean]>([
    ['a folder into itself', 'a', 'a', true],
    ['a folder into one inside it', 'a', 'b', true],
    ['a folder beside it', 'a', 'c', false],
    ['a folder to the top', 'b', null, false],
    ['a file into any folder', 'f', 'a', false],
  ])('moving %s: refused %s', (_, id, target, refused) => {
    const item = [...TREE.folders, ...TREE.files].find((i) => i.id === id);
    // An id absent from the tree makes this undefined, which `toBe(false)` rejects, so a mistyped
    // id cannot pass as an allowed move.
    expect(item && movesIntoItself(TREE, item, target)).toBe(refused);
  });
});
