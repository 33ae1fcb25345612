/** Deepest nesting of arrays and objects a JSON body may have; the app's own records stay far below. */
export const MAX_JSON_DEPTH = 64;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

const OPENERS = [OPEN_BRACE, OPEN_BRACKET] as const;

function openersAtMost(bytes: Uint8Array, max: number): boolean {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let count = 0;
  for (const opener of OPENERS) {
    for (let i = buf.indexOf(opener); i !== -1; i = buf.indexOf(opener, i + 1)) {
      if (++count > max) return false;
    }
  }
  return true;
}

/**
 * Whether JSON text nests deeper than `max`, read from the bytes before parsing, so that no code
 * that walks a parsed value (validation, canonical forms, hashing) can be driven off the stack.
 */
export function jsonNestsDeeperThan(bytes: Uint8Array, max = MAX_JSON_DEPTH): boolean {
  // Text with no more openers than the bound cannot nest past it; counting them is native and
  // spares the walk for nearly every body.
  if (openersAtMost(bytes, max)) return false;
  let depth = 0;
  let inString = false;
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (inString) {
      if (b === BACKSLASH) i++;
      else if (b === QUOTE) inString = false;
      continue;
    }
    if (b === QUOTE) inString = true;
    else if (b === OPEN_BRACE || b === OPEN_BRACKET) {
      if (++depth > max) return true;
    } else if (b === CLOSE_BRACE || b === CLOSE_BRACKET) depth--;
  }
  return false;
}
