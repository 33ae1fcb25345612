/*
 * Drives the composer's reducer through a run of opens and closes and compares the state after
 * each step, then checks that repeated values give back the same object.
 */
import { expect, test } from 'vitest';
import { initialTeamComposer, teamComposerReducer, type TeamComposerAction } from './teamComposerModel';

test('the sheet and the sticker picker open and close; a recording holds its press until it ends', () => {
  // The reducer stores the trigger as given, so any object of this shape will do.
  const trigger = { clientX: 1, clientY: 2, pointerId: 3 };
  const steps: TeamComposerAction[] = [
    { type: 'attachSheet', open: true },
    { type: 'stickers', open: true },
    { type: 'attachSheet', open: false },
    { type: 'voice', trigger },
    { type: 'stickers', open: false },
    { type: 'voice', trigger: null },
  ];
  const seen = [];
  let state = initialTeamComposer;
  for (const action of steps) {
    state = teamComposerReducer(state, action);
    // Each state is kept by reference: had the reducer changed its input in place, earlier entries
    // would show later values.
    seen.push(state);
  }
  expect(seen).toEqual([
    { attachSheet: true, stickers: false, voice: null },
    { attachSheet: true, stickers: true, voice: null },
    { attachSheet: false, stickers: true, voice: null },
    { attachSheet: false, stickers: true, voice: trigger },
    { attachSheet: false, stickers: false, voice: trigger },
    { attachSheet: false, stickers: false, voice: null },
  ]);
  // A change to what already stands keeps the same state, so nothing draws again.
  expect(teamComposerReducer(state, { type: 'voice', trigger: null })).toBe(state);
  expect(teamComposerReducer(state, { type: 'stickers', open: false })).toBe(state);
});
