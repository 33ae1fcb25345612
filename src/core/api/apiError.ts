import { isErrorCode, type ErrorCode } from '../wire/errors';

/**
 * What a failed request names: one of the server's codes, or one the client finds itself: a
 * reply that has not the shape of its record ("bad_reply").
 */
export type ApiErrorCode = ErrorCode | 'bad_reply';

/**
 * The failure of a request to the API server. Callers decide on `code` (and `status` where only the
 * status says something); `message` is for logs and telemetry, in the form the request has always
 * had ("HTTP 404: user_not_found"), and nothing decides on it.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    /** The reply's status; 0 when no request went out. */
    readonly status: number,
    /** The code the reply names; null when it names none (a reply from something in between). */
    readonly code: ApiErrorCode | null,
    /** What follows the code ("body/nick must be string"), or the whole reply text without one. */
    readonly detail: string,
    message: string,
  ) {
    super(message);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** The code of a failure when it is a refused request; null for anything else. */
export const apiErrorCode = (error: unknown): ApiErrorCode | null =>
  error instanceof ApiError ? error.code : null;

/** The status of a refused request; null for anything else (a network failure, a client step). */
export const apiErrorStatus = (error: unknown): number | null =>
  error instanceof ApiError && error.status !== 0 ? error.status : null;

/** Whether a failure is a refused request with one of the codes. */
export const hasApiCode = (error: unknown, ...codes: ApiErrorCode[]): boolean => {
  const code = apiErrorCode(error);
  return code !== null && codes.includes(code);
};

/**
 * The code and detail of an error reply's text: "code" or "code: detail", where code is one of the
 * server's. A text that begins with none is all detail.
 */
export function parseErrorText(text: string): { code: ErrorCode | null; detail: string } {
  const trimmed = text.trim();
  const colon = trimmed.indexOf(':');
  const head = colon < 0 ? trimmed : trimmed.slice(0, colon).trim();
  if (!isErrorCode(head)) return { code: null, detail: trimmed };
  return { code: head, detail: colon < 0 ? '' : trimmed.slice(colon + 1).trim() };
}

/** The refusal a reply of `status` with `text` is, as the request function makes it by default. */
export function apiErrorOf(status: number, text: string): ApiError {
  const { code, detail } = parseErrorText(text);
  return new ApiError(status, code, detail, `HTTP ${status}: ${text}`);
}

/**
 * A request whose refusal stands for a value (a poll's read, a record already gone): when the
 * server refuses it or answers it with another record, and `when` (by default any such failure)
 * holds, the fallback; a failure of the network, or a request that never went out, goes on.
 */
export async function orWhenRefused<T, F>(
  request: Promise<T>,
  fallback: F,
  when: (error: ApiError) => boolean = () => true,
): Promise<T | F> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof ApiError && error.status !== 0 && when(error)) return fallback;
    throw error;
  }
}

/** For `orWhenRefused`: the record is not there. */
export const isNotFound = (error: ApiError): boolean => error.status === 404;
