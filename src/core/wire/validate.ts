/**
 * Checks what arrives from outside (socket frames, replies, stored and sealed records) against the
 * same schemas the server serves. The check walks the schema instead of compiling code for it, so
 * it runs in a page whose policy allows no eval.
 */
import { FormatRegistry, KindGuard, type Static, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { WIRE_FORMATS } from './formats';
import { isJsonObject } from './jsonObject';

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

const PROTOTYPE_KEY = '__proto__';

/**
 * The value with every optional field that does not conform left out, and every entry of a map
 * that does not conform, in nested records and the items of lists too; of a union, the form of the
 * first member that then conforms.
 */
function withoutStrays(schema: TSchema, value: unknown): unknown {
  if (KindGuard.IsUnion(schema)) {
    for (const member of schema.anyOf) {
      const kept = withoutStrays(member, value);
      if (Value.Check(member, kept)) return kept;
    }
    return value;
  }
  // A list keeps every item, each read the same way: an item that still does not conform fails it.
  if (KindGuard.IsArray(schema) && Array.isArray(value))
    return value.map((v) => withoutStrays(schema.items, v));
  if (!isJsonObject(value)) return value;
  if (KindGuard.IsRecord(schema)) {
    const out: { [field: string]: unknown } = {};
    // A map has one pattern of keys, and one record for every entry.
    for (const [pattern, entry] of Object.entries(schema.patternProperties)) {
      const key = new RegExp(pattern);
      for (const [name, v] of Object.entries(value)) {
        // Set on a plain object, that key would replace the map's prototype with an unchecked
        // record whose fields then read as entries; no id is ever spelt so.
        if (name === PROTOTYPE_KEY) continue;
        const kept = withoutStrays(entry, v);
        if (key.test(name) && Value.Check(entry, kept)) out[name] = kept;
      }
    }
    return out;
  }
  if (!KindGuard.IsObject(schema)) return value;
  const out = { ...value };
  for (const [name, field] of Object.entries(schema.properties)) {
    if (!(name in out)) continue;
    const kept = withoutStrays(field, out[name]);
    if (Value.Check(field, kept)) out[name] = kept;
    else if (KindGuard.IsOptional(field)) delete out[name];
  }
  return out;
}

/**
 * A record that peers or earlier versions wrote, read as a wire record: an optional field of the
 * wrong type reads as absent and a map's entry of the wrong type is left out (as readers of such
 * records have always taken them), fields the record does not name pass through; null when what
 * is left does not conform.
 */
export function readAs<T extends TSchema>(schema: T, value: unknown): Static<T> | null {
  const kept = withoutStrays(schema, value);
  return conforms(schema, kept) ? kept : null;
}

/** The same for a JSON text; null when it does not parse. */
export function readJsonAs<T extends TSchema>(schema: T, text: string): Static<T> | null {
  try {
    return readAs(schema, JSON.parse(text));
  } catch {
    return null;
  }
}

/** The items of a list that read as the record, each read with `readAs`: a damaged item costs only itself. */
export function readItems<T extends TSchema>(schema: T, list: unknown): Static<T>[] {
  if (!Array.isArray(list)) return [];
  return list.map((item) => readAs(schema, item)).filter((item): item is Static<T> => item !== null);
}
