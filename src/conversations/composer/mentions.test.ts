/*
 * Checks the mention helpers as plain functions of text, caret and candidates, with no field or
 * screen involved. The tables follow a mention's life: finding the one being typed, narrowing the
 * candidates, inserting the choice, and reading the mentioned ids out of the finished text. A last
 * test covers where the candidates come from.
 */
import { describe, expect, test } from 'vitest';
import {
  applyMention,
  matchingCandidates,
  mentionCandidatesOf,
  mentionQueryAt,
  parseMentions,
} from './mentions';

const ana = { eviqId: 'ID-ANA', alias: 'Ana' };
const anaMaria = { eviqId: 'ID-AM', alias: 'Ana María' };
const bo = { eviqId: 'ID-BO', alias: 'bo_2' };

describe('parseMentions', () => {
  test.each([
    ['hi @ana!', [ana], ['ID-ANA']],
    ['hi @ANA', [ana], ['ID-ANA']],
    ['mail x@ana', [ana], []],
    ['@anabel', [ana], []],
    ['@ana1 @ana_', [ana], []],
    ['(@Ana María) and @ana', [ana, anaMaria], ['ID-AM', 'ID-ANA']],
    ['@ana @ana @bo_2.', [ana, bo], ['ID-ANA', 'ID-BO']],
    ['@ana', [], []],
    ['@@ana', [ana], []],
  ])('%j', (text, candidates, ids) => {
    expect(parseMentions(text, candidates)).toEqual(ids);
  });
});

describe('the mention being typed', () => {
  test.each([
    ['@an', 3, { query: 'an', start: 0 }],
    ['hi @', 4, { query: '', start: 3 }],
    ['hi,@a.b-c_d', 11, { query: 'a.b-c_d', start: 3 }],
    ['x@an', 4, null],
    ['@an ', 4, null],
    ['@a n', 4, null],
    ['plain', 5, null],
  ])('%j at %i', (text, caret, expected) => {
    expect(mentionQueryAt(text, caret)).toEqual(expected);
  });

  // In the last row the search from caret 71 stops at index 6 (71 - 1 - 64), so it never reaches
  // the "@" at 0.
  test.each([
    ['@Ben B', 6, { query: 'Ben B', start: 0 }],
    ['hi @María', 9, { query: 'María', start: 3 }],
    ['@Ana\nx', 6, null],
    ['x@Ana', 5, null],
    ['@' + 'a'.repeat(70), 71, null],
  ])('with names with spaces: %j at %i', (text, caret, expected) => {
    expect(mentionQueryAt(text, caret, true)).toEqual(expected);
  });

  test('candidates match anywhere in the alias, in order, at most eight', () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ eviqId: 'id' + i, alias: 'Member ' + i }));
    expect(matchingCandidates(many, '')).toHaveLength(8);
    expect(matchingCandidates([ana, anaMaria, bo], 'MAR')).toEqual([anaMaria]);
  });

  test('inserting replaces the query with the alias and one space', () => {
    // The query ends at 4 + 1 + 2 = 7, and the space found there is kept beside the inserted one,
    // hence two spaces. The caret lands at 4 + 5 = 9.
    expect(applyMention('hey @an there', { query: 'an', start: 4 }, ana)).toEqual({
      text: 'hey @Ana  there',
      caret: 9,
    });
  });

  test('a group offers its other members, a contact itself', () => {
    const names = (id: string) => ({ me: 'Me', a: 'Ana', b: 'Bo' })[id] ?? id;
    expect(mentionCandidatesOf({ kind: 'group', memberIds: ['a', 'me', 'b'] }, 'me', names)).toEqual([
      { eviqId: 'a', alias: 'Ana' },
      { eviqId: 'b', alias: 'Bo' },
    ]);
    expect(mentionCandidatesOf({ kind: 'contact', id: 'b' }, 'me', names)).toEqual([
      { eviqId: 'b', alias: 'Bo' },
    ]);
    expect(mentionCandidatesOf(null, 'me', names)).toEqual([]);
  });
});
