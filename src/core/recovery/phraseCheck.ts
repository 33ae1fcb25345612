/** Distinct positions below count, drawn uniformly until n (or count) are gathered, ascending. */
export function pickCheckPositions(count: number, n: number, random: () => number = secureRandom): number[] {
  const want = Math.max(0, Math.min(n, count));
  const picked = new Set<number>();
  while (picked.size < want) picked.add(Math.floor(random() * count));
  return [...picked].sort((a, b) => a - b);
}

function secureRandom(): number {
  const buf = new Uint32Array(1);
  globalThis.crypto.getRandomValues(buf);
  return (buf[0] ?? 0) / 2 ** 32;
}

/** The phrase's words, split on runs of white space. */
export function phraseWords(phrase: string): string[] {
  return phrase.split(/\s+/).filter(Boolean);
}

/** A typed word matches when both, trimmed and lower-cased, are equal. */
export function wordMatches(typed: string, word: string | undefined): boolean {
  return word !== undefined && typed.trim().toLowerCase() === word.trim().toLowerCase();
}

export function phraseConfirmed(
  words: readonly string[],
  positions: readonly number[],
  answers: readonly string[],
): boolean {
  return positions.every((p, i) => wordMatches(answers[i] ?? '', words[p]));
}

/** Splits on pairs of double asterisks: odd pieces are the bold runs. */
export function boldRuns(text: string): { text: string; bold: boolean }[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((r) => r.text !== '');
}
