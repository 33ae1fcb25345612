/**
 * An error the client sees as "HTTP <status>: <text>". Texts carry the snake_case codes that
 * the client's screens look for.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export const badRequest = (code = 'invalid_input'): HttpError => new HttpError(400, code);
export const unauthorized = (code = 'unauthorized'): HttpError => new HttpError(401, code);
export const forbidden = (code = 'forbidden'): HttpError => new HttpError(403, code);
export const notFound = (code = 'not_found'): HttpError => new HttpError(404, code);
export const conflict = (code: string): HttpError => new HttpError(409, code);
export const tooMany = (code = 'rate_limit'): HttpError => new HttpError(429, code);
