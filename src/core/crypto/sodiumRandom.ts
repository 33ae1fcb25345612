// The library draws its own randomness (ephemeral keys of sealed boxes, signing nonces) through a
// host call for every 4 bytes. Handing it words from a block filled by one platform call keeps
// the same generator while cutting the calls by the block's size; each word is handed out once.
import type { Sodium } from './sodiumLib';

const BLOCK_WORDS = 1024;

/** A source of 32-bit words, each from the platform's generator and never repeated. */
export function pooledRandomWords(fill: (block: Uint32Array) => void): () => number {
  const block = new Uint32Array(BLOCK_WORDS);
  let next = BLOCK_WORDS;
  return () => {
    if (next === BLOCK_WORDS) {
      fill(block);
      next = 0;
    }
    const word = block[next] as number;
    // Spent words are cleared, so the block never holds what was already handed out.
    block[next++] = 0;
    return word >>> 0;
  };
}

/** The library's host hook for random words, where the build exposes it. */
interface RandomHook {
  getRandomValue?: () => number;
}

/** Points the library's random source at a pooled one, when the platform has a generator. */
export function poolSodiumRandom(s: Sodium): void {
  const platform = globalThis.crypto;
  const module = (s as unknown as { libsodium?: RandomHook }).libsodium;
  if (typeof platform?.getRandomValues !== 'function' || typeof module?.getRandomValue !== 'function') return;
  module.getRandomValue = pooledRandomWords((block) => platform.getRandomValues(block));
}
