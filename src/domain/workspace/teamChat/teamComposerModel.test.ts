import { describe, expect, test } from 'vitest';
import { draftKeyAction, initialTeamComposer, teamComposerReducer } from './teamComposerModel';

const candidates = [
  { pseudonym: 'p1', name: 'Ana Pérez' },
  { pseudonym: 'p2', name: 'Ben' },
];
const key = (k: string, shiftKey = false, isComposing = false) => ({ key: k, shiftKey, isComposing });

describe('keys of the draft', () => {
  test.each([
    [
      'Enter with an open query takes the first suggestion',
      key('Enter'),
      { field: 'draft', text: 'pé' },
      { kind: 'insertMention', name: 'Ana Pérez' },
    ],
    [
      'Enter with a query nobody matches sends',
      key('Enter'),
      { field: 'draft', text: 'zz' },
      { kind: 'send' },
    ],
    [
      'Enter while the edit area has the query sends the draft',
      key('Enter'),
      { field: 'edit', text: 'a' },
      { kind: 'send' },
    ],
    ['Shift+Enter is a new line', key('Enter', true), null, { kind: 'none' }],
    ['Enter that ends a composition is the composition’s', key('Enter', false, true), null, { kind: 'none' }],
    ['Escape closes an open query', key('Escape'), { field: 'draft', text: '' }, { kind: 'closeMention' }],
    ['Escape with no query does nothing', key('Escape'), null, { kind: 'none' }],
  ] as const)('%s', (_name, k, mention, expected) => {
    expect(draftKeyAction(k, mention, candidates)).toEqual(expected);
  });
});

test('the sticker picker toggles and closes; a recording holds its press until it ends', () => {
  const trigger = { clientX: 1, clientY: 2, pointerId: 3 };
  const steps = [
    { type: 'toggleStickers' },
    { type: 'voiceStarted', trigger },
    { type: 'closeStickers' },
    { type: 'voiceEnded' },
  ] as const;
  const seen = [];
  let state = initialTeamComposer;
  for (const action of steps) {
    state = teamComposerReducer(state, action);
    seen.push(state);
  }
  expect(seen).toEqual([
    { stickers: true, voice: null },
    { stickers: true, voice: trigger },
    { stickers: false, voice: trigger },
    { stickers: false, voice: null },
  ]);
  expect(teamComposerReducer(state, { type: 'voiceEnded' })).toBe(state);
});
