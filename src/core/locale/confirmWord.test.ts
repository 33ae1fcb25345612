import { describe, expect, test } from 'vitest';
import { confirmWordMatches } from './confirmWord';

describe('a typed confirmation word', () => {
  test.each([
    ['DISSOLVE', 'DISSOLVE', true],
    ['  dissolve ', 'DISSOLVE', true],
    ['disolver', 'DISOLVER', true],
    // A Greek keyboard writes the tonos that the capitals of the table leave out.
    ['διάλυση', 'ΔΙΑΛΥΣΗ', true],
    ['ΔΙΆΛΥΣΗ', 'ΔΙΑΛΥΣΗ', true],
    ['распустить', 'РАСПУСТИТЬ', true],
    ['розпустити', 'РОЗПУСТИТИ', true],
    ['DISSOLVE', 'ΔΙΑΛΥΣΗ', false],
    ['ΔΙΑΛΥΣ', 'ΔΙΑΛΥΣΗ', false],
    ['', 'DISSOLVE', false],
  ])('%j for %j', (typed, word, expected) => {
    expect(confirmWordMatches(typed, word)).toBe(expected);
  });
});
