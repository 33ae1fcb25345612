import type { TextKey } from './catalogue';
import type { UiTextTable } from './types';

/**
 * The texts of one screen family in one language. Typed against the catalogue so that a
 * misspelt key fails to compile; a language's table is the merge of its families' parts.
 */
export type TextPart = { readonly [K in TextKey]?: string };

/** Merges the parts of one language; a key written in two parts is a mistake, not an override. */
export function mergeTextParts(...parts: readonly TextPart[]): UiTextTable {
  const table: Record<string, string> = {};
  for (const part of parts) {
    for (const [key, text] of Object.entries(part)) {
      if (key in table) throw new Error(`text key written twice: ${key}`);
      if (text !== undefined) table[key] = text;
    }
  }
  return Object.freeze(table);
}
