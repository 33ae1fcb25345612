import type { JsonValue } from '../wire/json';

/**
 * The compact JSON text of a value that is hashed or signed: no white space, object members in
 * the order they were built, only the quotation mark, the backslash and control characters
 * escaped (lower-case hex), numbers in their shortest round-trip form, absent members left out.
 * This is exactly what the platform's JSON writer produces, so hashes agree across readers.
 */
export function compactJson(value: JsonValue | object): string {
  return JSON.stringify(value);
}
