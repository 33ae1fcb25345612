import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorCode } from '../../src/core/wire/errors';
import { HttpError } from '../http/errors';

/** A storage or balance refusal: the client reads the code from the JSON field `error`. */
export const refuse = (status: number, code: ErrorCode): HttpError => new HttpError(status, code);

/** Within a scope, every refusal answers {error: code} as JSON. */
export function installJsonErrors(scope: FastifyInstance): void {
  scope.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ error: err.text });
    if ('validation' in err && err.validation) return reply.code(400).send({ error: 'invalid_input' });
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 413) return reply.code(413).send({ error: 'payload_too_large' });
    if (status >= 400 && status < 500) return reply.code(status).send({ error: 'bad_request' });
    req.log.error({ err: err.message }, 'request failed');
    return reply.code(500).send({ error: 'internal_error' });
  });
}
