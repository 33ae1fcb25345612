/*
 * Covers choosing which words to ask for, comparing the typed answers and splitting text into bold
 * runs. Random positions are tested by their properties over many draws, and once with a scripted
 * source.
 */
import { describe, expect, test } from 'vitest';
import { boldRuns, phraseConfirmed, phraseWords, pickCheckPositions, wordMatches } from './phraseCheck';

describe('recovery phrase checks', () => {
  test('positions are distinct, ascending and below the count', () => {
    for (let i = 0; i < 200; i++) {
      const p = pickCheckPositions(24, 3);
      expect(p).toHaveLength(3);
      expect(new Set(p).size).toBe(3);
      expect([...p].sort((a, b) => a - b)).toEqual(p);
      expect(p.every((x) => x >= 0 && x < 24)).toBe(true);
    }
    // The request is capped at the count; otherwise the loop would wait forever for a third
    // distinct position out of two.
    expect(pickCheckPositions(2, 3)).toEqual([0, 1]);
    expect(pickCheckPositions(0, 3)).toEqual([]);
  });

  test('a repeated draw is drawn again until enough distinct positions are gathered', () => {
    // Times ten and floored, the draws give 5, 5, 1, 5, 9; the repeats add nothing to the set, and
    // sorting leaves 1, 5, 9.
    const draws = [0.5, 0.5, 0.1, 0.5, 0.9];
    expect(pickCheckPositions(10, 3, () => draws.shift() ?? 0)).toEqual([1, 5, 9]);
  });

  test('answers match trimmed and in any case; all three must match', () => {
    const words = phraseWords('  alpha bravo\ncharlie   delta ');
    expect(words).toEqual(['alpha', 'bravo', 'charlie', 'delta']);
    expect(wordMatches(' BRAVO ', words[1])).toBe(true);
    expect(wordMatches('brav', words[1])).toBe(false);
    expect(phraseConfirmed(words, [0, 2, 3], ['Alpha', 'charlie ', 'DELTA'])).toBe(true);
    expect(phraseConfirmed(words, [0, 2, 3], ['alpha', 'charlie', ''])).toBe(false);
  });

  test('bold runs', () => {
    // The closing asterisks leave an empty last piece, which is dropped.
    expect(boldRuns('These **24 words** matter. **Keep them.**')).toEqual([
      { text: 'These ', bold: false },
      { text: '24 words', bold: true },
      { text: ' matter. ', bold: false },
      { text: 'Keep them.', bold: true },
    ]);
  });
});
