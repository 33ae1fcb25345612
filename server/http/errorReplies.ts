import type { FastifyError, FastifyInstance } from 'fastify';
import type { ErrorCode } from '../../src/core/wire/errors';
import { uniqueViolation } from '../db/sql/dialect';
import { DEFAULT_RETRY_AFTER_SEC, HttpError } from './errors';

/** Fastify's own errors, by their code, as the shared error codes. */
const FASTIFY_CODES: Record<string, ErrorCode> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_BODY_TOO_LARGE: 'payload_too_large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'bad_request',
  FST_ERR_CTP_EMPTY_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_INVALID_TYPE: 'unsupported_media_type',
};

/** Other client errors, by status, when no code says more. */
const STATUS_CODES: Record<number, ErrorCode> = {
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'rate_limit',
};

/** The status and text of the reply to an error (and its Retry-After); null for a server fault (500). */
export function errorReplyOf(
  err: FastifyError | HttpError,
): { status: number; text: string; retryAfterSec?: number } | null {
  if (err instanceof HttpError) {
    if (err.status !== 429) return { status: err.status, text: err.text };
    return { status: 429, text: err.text, retryAfterSec: err.retryAfterSec ?? DEFAULT_RETRY_AFTER_SEC };
  }
  if ('validation' in err && err.validation) return { status: 400, text: `invalid_input: ${err.message}` };
  // A route that checks before it inserts can lose to a request that inserted meanwhile: the
  // database's unique key refuses the second, which is the same refusal the check would give.
  if (uniqueViolation(err)) return { status: 409, text: 'already_exists' satisfies ErrorCode };
  const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
  if (status < 400 || status >= 500) return null;
  const code = FASTIFY_CODES[err.code] ?? STATUS_CODES[status] ?? 'bad_request';
  return status === 429
    ? { status, text: code, retryAfterSec: DEFAULT_RETRY_AFTER_SEC }
    : { status, text: code };
}

/** Every error answers a code as plain text; a fault is logged with its stack and answers 500. */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const answer = errorReplyOf(err);
    if (answer) {
      if (answer.retryAfterSec !== undefined) reply.header('Retry-After', String(answer.retryAfterSec));
      return reply.code(answer.status).type('text/plain').send(answer.text);
    }
    req.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .type('text/plain')
      .send('internal_error' satisfies ErrorCode);
  });
}
