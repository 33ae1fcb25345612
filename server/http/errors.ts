import type { ErrorCode } from '../../src/core/wire/errors';

/**
 * An error the client sees as "HTTP <status>: <text>". The text is one of the shared error codes,
 * followed by ": " and a detail where one helps (the field a schema refused).
 */
export class HttpError extends Error {
  readonly text: string;

  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    detail?: string,
    /** For a 429: whole seconds until a retry may succeed (sent as Retry-After). */
    readonly retryAfterSec?: number,
  ) {
    const text = detail ? `${code}: ${detail}` : code;
    super(text);
    this.text = text;
  }
}

/** Seconds of Retry-After when nothing better is known. */
export const DEFAULT_RETRY_AFTER_SEC = 60;

export const badRequest = (code: ErrorCode = 'invalid_input', detail?: string): HttpError =>
  new HttpError(400, code, detail);
export const unauthorized = (code: ErrorCode = 'unauthorized'): HttpError => new HttpError(401, code);
export const forbidden = (code: ErrorCode = 'forbidden'): HttpError => new HttpError(403, code);
export const notFound = (code: ErrorCode = 'not_found'): HttpError => new HttpError(404, code);
export const conflict = (code: ErrorCode): HttpError => new HttpError(409, code);
export const tooMany = (code: ErrorCode = 'rate_limit', retryAfterMs?: number): HttpError =>
  new HttpError(
    429,
    code,
    undefined,
    retryAfterMs === undefined ? DEFAULT_RETRY_AFTER_SEC : Math.max(1, Math.ceil(retryAfterMs / 1000)),
  );
