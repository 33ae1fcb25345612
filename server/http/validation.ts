import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';

// Bodies: fields the schema does not name never reach a handler (so no `additionalProperties`
// is needed on the shared wire records), and no value is coerced. Headers, parameters and
// queries arrive as text and are coerced; their other fields (other headers) stay.
const bodyAjv = new Ajv({
  removeAdditional: 'all',
  useDefaults: true,
  coerceTypes: false,
  allErrors: false,
  strict: false,
});
const partAjv = new Ajv({ coerceTypes: 'array', useDefaults: true, allErrors: false, strict: false });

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
