import { Ajv } from 'ajv';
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

/** Request schemas (the wire records) compiled for the part of the request they check. */
export function installRequestValidation(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodyAjv : partAjv).compile(schema),
  );
}
