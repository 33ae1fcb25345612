/*
 * Runs the drive reducer through a table of single transitions, then checks which folder counts as
 * shown. Each row gives a starting patch, an action and the fields expected to change; small
 * builders fill in the rest from the initial state. The version rows also cover late replies,
 * which must not land in a dialog that has closed or moved to another file.
 */
import { describe, expect, test } from 'vitest';
import type { DriveEntry, DriveVersionRow } from './companyDrive';
import {
  driveFolderOf,
  driveReducer,
  initialDriveState,
  type DriveAction,
  type DriveState,
} from './driveState';

/**
 * The cast allows an item with nothing but an id, which is the one item field the reducer reads.
 */
const entry = (id: string, name = id): DriveEntry => ({
  item: { id } as DriveEntry['item'],
  name,
  mime: null,
});
const row = { id: 'v1', versionNo: 1, name: 'a', size: 3, createdAt: '' } as DriveVersionRow;
/**
 * A path two folders deep; the rows slice it to get the shorter paths they start from or expect.
 */
const deep = [
  { id: null, name: '' },
  { id: 'f1', name: 'Docs' },
  { id: 'f2', name: 'Plans' },
];
/**
 * Overlays a patch on the initial state, so `at({})` is a freshly opened pane at the top folder.
 */
const at = (patch: Partial<DriveState>): DriveState => ({ ...initialDriveState, ...patch });

describe('the company drive state', () => {
  // An empty last column means the action must leave the state equal to what it was, as for
  // version rows that arrive too late. In the crumb row, index 0 keeps `slice(0, 1)`, that is the
  // top alone.
  test.each<[string, Partial<DriveState>, DriveAction, Partial<DriveState>]>([
    [
      'a new domain starts at the top again',
      { crumbs: deep, status: 'error', error: 'x' },
      { type: 'started' },
      { crumbs: [{ id: null, name: '' }], status: 'loading', error: null },
    ],
    [
      'the first listing makes the pane ready',
      {},
      { type: 'listed', entries: [entry('a')], ready: true },
      { entries: [entry('a')], status: 'ready' },
    ],
    [
      'a later listing leaves the status',
      { status: 'ready' },
      { type: 'listed', entries: [] },
      { entries: [] },
    ],
    [
      'a folder opened is the last crumb',
      { crumbs: deep.slice(0, 2) },
      { type: 'openFolder', crumb: deep[2]! },
      { crumbs: deep },
    ],
    [
      'a crumb pressed cuts the ones after it',
      { crumbs: deep },
      { type: 'cutCrumbs', index: 0 },
      { crumbs: deep.slice(0, 1) },
    ],
    [
      'the versions of a file open empty',
      {},
      { type: 'versionsOpened', entry: entry('a') },
      { versions: { entry: entry('a'), rows: [] } },
    ],
    [
      'its rows fill them',
      { versions: { entry: entry('a'), rows: [] } },
      { type: 'versionsListed', itemId: 'a', rows: [row] },
      { versions: { entry: entry('a'), rows: [row] } },
    ],
    [
      'rows of another file are dropped',
      { versions: { entry: entry('b'), rows: [] } },
      { type: 'versionsListed', itemId: 'a', rows: [row] },
      {},
    ],
    [
      'rows after the dialog closed are dropped',
      {},
      { type: 'versionsListed', itemId: 'a', rows: [row] },
      {},
    ],
    [
      'a fresh entry keeps the rows shown',
      { versions: { entry: entry('a'), rows: [row] } },
      { type: 'versionsEntry', entry: entry('a', 'a v2') },
      { versions: { entry: entry('a', 'a v2'), rows: [row] } },
    ],
  ])('%s', (_, before, action, expected) => {
    const state = at(before);
    // The expected patch is laid over the starting state and the whole is compared, so a
    // transition that also alters a field not named in its row fails.
    expect(driveReducer(state, action)).toEqual({ ...state, ...expected });
  });

  // The pane at the top has a single crumb with a null id, and that null is what comes out as the
  // folder.
  test('the folder shown is the last crumb, the top being null', () => {
    expect([driveFolderOf(at({ crumbs: deep })), driveFolderOf(at({}))]).toEqual(['f2', null]);
  });
});
