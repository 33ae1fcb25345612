/**
 * An error the client sees as "HTTP <status>: <text>". Texts carry the snake_case codes that
 * the client's screens look for.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    /** For a 429: whole seconds until a retry may succeed (sent as Retry-After). */
    readonly retryAfterSec?: number,
  ) {
    super(text);
  }
}

/** Seconds of Retry-After when nothing better is known. */
export const DEFAULT_RETRY_AFTER_SEC = 60;

export const badRequest = (code = 'invalid_input'): HttpError => new HttpError(400, code);
export const unauthorized = (code = 'unauthorized'): HttpError => new HttpError(401, code);
export const forbidden = (code = 'forbidden'): HttpError => new HttpError(403, code);
export const notFound = (code = 'not_found'): HttpError => new HttpError(404, code);
export const conflict = (code: string): HttpError => new HttpError(409, code);
export const tooMany = (code = 'rate_limit', retryAfterMs?: number): HttpError =>
  new HttpError(
    429,
    code,
    retryAfterMs === undefined ? DEFAULT_RETRY_AFTER_SEC : Math.max(1, Math.ceil(retryAfterMs / 1000)),
  );
