import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { RegExpEngine } from 'ajv/dist/types';
import type { FastifyInstance } from 'fastify';
import { BASE64_PATTERN } from '../../src/core/crypto/encoding';
import { WIRE_FORMATS } from '../../src/core/wire/formats';

/**
 * Patterns as compiled regular expressions, except canonical base64, the one every posted blob's
 * ciphertext is checked against: a text is canonical base64 exactly when decoding and encoding it
 * again gives it back, which Node does natively several times faster than the expression.
 */
export const patterns: RegExpEngine = Object.assign(
  (pattern: string, flags: string) =>
    pattern === BASE64_PATTERN
      ? { test: (s: string) => Buffer.from(s, 'base64').toString('base64') === s }
      : new RegExp(pattern, flags),
  { code: 'patterns' },
);

// Bodies: fields the schema does not name never reach a handler (so no `additionalProperties`
// is needed on the shared wire records), and no value is coerced. Headers, parameters and
// queries arrive as text and are coerced; their other fields (other headers) stay.
const bodyAjv = new Ajv({
  removeAdditional: 'all',
  useDefaults: true,
  coerceTypes: false,
  allErrors: false,
  strict: false,
  formats: WIRE_FORMATS,
  code: { regExp: patterns },
});
const partAjv = new Ajv({
  coerceTypes: 'array',
  useDefaults: true,
  allErrors: false,
  strict: false,
  formats: WIRE_FORMATS,
  code: { regExp: patterns },
});

/** A whole number in a query is plain decimal digits: "Infinity", "1e400" or "0x10" are refused. */
const DECIMAL = /^[0-9]{1,9}$/;

interface ValidatorWithErrors {
  (data: unknown): boolean;
  errors?: ErrorObject[] | null;
}

/** Integer fields of a query or path, read from text as decimal digits only, then the schema. */
function withDecimalIntegers(
  schema: { properties?: Record<string, { type?: unknown }> },
  validate: ValidateFunction,
) {
  const integers = Object.entries(schema.properties ?? {})
    .filter(([, field]) => field.type === 'integer')
    .map(([name]) => name);
  if (integers.length === 0) return validate;
  const checked: ValidatorWithErrors = (data) => {
    const fields = (data ?? {}) as Record<string, unknown>;
    const bad = integers.find(
      (name) => typeof fields[name] === 'string' && !DECIMAL.test(fields[name] as string),
    );
    if (bad !== undefined) {
      checked.errors = [
        {
          instancePath: `/${bad}`,
          schemaPath: '#/properties',
          keyword: 'pattern',
          params: { pattern: DECIMAL.source },
          message: 'must be a whole number in decimal digits',
        },
      ];
      return false;
    }
    const ok = validate(data);
    checked.errors = validate.errors;
    return ok;
  };
  return checked;
}

/** Request schemas (the wire records) compiled for the part of the request they check. */
export function installRequestValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart === 'body') return bodyAjv.compile(schema);
    const validate = partAjv.compile(schema);
    return httpPart === 'querystring' || httpPart === 'params'
      ? withDecimalIntegers(schema as { properties?: Record<string, { type?: unknown }> }, validate)
      : validate;
  });
}
