import type { JsonValue } from './json';

/**
 * Whether a value is a JSON object (no list, no null). The one hand check of that shape, for
 * records read where the schema checker is not loaded (the first screen, the workers) and for
 * walks over JSON of any form.
 */
export function isJsonObject(v: JsonValue | undefined): v is { [key: string]: JsonValue };
export function isJsonObject(v: unknown): v is { [key: string]: unknown };
export function isJsonObject(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether a value is a JSON object whose named fields are all texts (others may be anything). */
export function hasTextFields(v: unknown, ...names: readonly string[]): v is { [key: string]: unknown } {
  return isJsonObject(v) && names.every((name) => typeof v[name] === 'string');
}
