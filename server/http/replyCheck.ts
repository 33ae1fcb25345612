import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { WIRE_FORMATS } from '../../src/core/wire/formats';
import { HttpError } from './errors';

const ajv = new Ajv({ allErrors: false, strict: false, formats: WIRE_FORMATS });
const compiled = new WeakMap<object, ValidateFunction>();

function validatorFor(schema: object): ValidateFunction {
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema);
    compiled.set(schema, validate);
  }
  return validate;
}

/** The route's reply schema for a status: its own, else the "2xx" or "default" one. */
function replySchemaOf(req: FastifyRequest, status: number): object | null {
  const response = req.routeOptions.schema?.response as Record<string, object> | undefined;
  if (!response) return null;
  return response[String(status)] ?? (status < 300 ? response['2xx'] : undefined) ?? response.default ?? null;
}

/**
 * Replies go through Fastify's serializer, compiled from each route's reply schema, so a field the
 * record does not name never leaves the server. Where the check is on (tests, and CHECK_REPLIES=1),
 * every JSON reply is first checked against that schema and one that does not match becomes a
 * logged 500, so the server's tests fail on it rather than the serializer quietly mending it.
 */
export function installReplyCheck(app: FastifyInstance, opts: { enforce: boolean }): void {
  if (!opts.enforce) return;
  app.addHook('preSerialization', async (req, reply, payload) => {
    const schema = replySchemaOf(req, reply.statusCode);
    if (!schema) return payload;
    const validate = validatorFor(schema);
    if (validate(payload)) return payload;
    const where = validate.errors?.[0];
    req.log.error({ route: req.routeOptions.url, problem: where }, 'reply does not match its schema');
    throw new HttpError(
      500,
      'reply_schema_mismatch',
      `${where?.instancePath || '/'} ${where?.message ?? ''}`.trim(),
    );
  });
}
