/**
 * Checks what arrives from outside (socket frames, replies, stored and sealed records) against the
 * same schemas the server serves. The check walks the schema instead of compiling code for it, so
 * it runs in a page whose policy allows no eval.
 */
import { FormatRegistry, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { WIRE_FORMATS } from './formats';

// The walk knows a field's format only once it is registered.
for (const [name, check] of Object.entries(WIRE_FORMATS)) {
  if (!FormatRegistry.Has(name)) FormatRegistry.Set(name, check);
}

/** Whether a value has the shape (and the limits) of a wire record. */
export function conforms<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return Value.Check(schema, value);
}

/** A JSON text read as a wire record; null when it does not parse or does not conform. */
export function parseAs<T extends TSchema>(schema: T, text: string): Static<T> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return conforms(schema, value) ? value : null;
}
