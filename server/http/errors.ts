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
  ) {
    const text = detail ? `${code}: ${detail}` : code;
    super(text);
    this.text = text;
  }
}

export const badRequest = (code: ErrorCode = 'invalid_input', detail?: string): HttpError =>
  new HttpError(400, code, detail);
export const unauthorized = (code: ErrorCode = 'unauthorized'): HttpError => new HttpError(401, code);
export const forbidden = (code: ErrorCode = 'forbidden'): HttpError => new HttpError(403, code);
export const notFound = (code: ErrorCode = 'not_found'): HttpError => new HttpError(404, code);
export const conflict = (code: ErrorCode): HttpError => new HttpError(409, code);
export const tooMany = (code: ErrorCode = 'rate_limit'): HttpError => new HttpError(429, code);
