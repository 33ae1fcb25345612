/*
 * Checks jsonNestsDeeperThan at its default bound of 64, telling real depth from a mere abundance
 * of opening brackets.
 */
import { expect, test } from 'vitest';
import { jsonNestsDeeperThan } from './jsonDepth';

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

// Apart from the first row, every text holds more than 64 opener bytes, so the quick count cannot
// settle it and the walk decides.
test.each([
  ['nesting at the bound', nested(64), false],
  ['nesting one past it', nested(65), true],
  ['objects one past it', '{"a":'.repeat(65) + '1' + '}'.repeat(65), true],
  ['many openers side by side', `[${Array(200).fill('[]').join(',')}]`, false],
  ['openers inside a string', JSON.stringify({ a: '['.repeat(200) }), false],
  ['an escaped quote does not end the string', JSON.stringify({ a: '\\"' + '['.repeat(100) }), false],
  ['deep nesting after a string full of openers', JSON.stringify(['{'.repeat(100)]) + nested(65), true],
])('%s', (_label, text, deeper) => {
  expect(jsonNestsDeeperThan(Buffer.from(text))).toBe(deeper);
});
