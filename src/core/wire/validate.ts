/**
 * Checks what arrives from outside (socket frames, replies, stored and sealed records) against the
 * same schemas the server serves, each compiled once, on its first use.
 */
import { Ajv, type ValidateFunction } from 'ajv';
import type { Static, TSchema } from '@sinclair/typebox';
import { WIRE_FORMATS } from './formats';

const ajv = new Ajv({ strict: false, allErrors: false, formats: WIRE_FORMATS });
const compiled = new WeakMap<TSchema, ValidateFunction>();

function validatorOf(schema: TSchema): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/** Whether a value has the shape (and the limits) of a wire record. */
export function conforms<T extends TSchema>(schema: T, value: unknown): value is Static<T> {
  return validatorOf(schema)(value) === true;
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
