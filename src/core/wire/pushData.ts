/**
 * The data of a server push, read by the offline worker and written by the server, and the
 * page's word to the worker. The page imports only types from here: the worker is built as one
 * classic script and may share no chunk with the page.
 */

export type PushNoticeKind = 'message' | 'call' | 'mention';

/**
 * The JSON data of a server push: only what the worker needs to compose the notice in the
 * user's language, never a human text, a name or content.
 */
export interface PushPayload {
  kind: string;
}

export const DEFAULT_PUSH: PushPayload = { kind: 'message' };

/** The product's name heads every notice, in every language. */
export const PUSH_TITLE = 'EVIQ';

/** Page to worker: the language the user chose, kept by the worker for its notices and pages. */
export interface WorkerLocaleMessage {
  type: 'eviq-locale';
  locale: string;
}

/** The locale a page's message names, or null when it is no such message. */
export function localeOfWorkerMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const o = data as Record<string, unknown>;
  return o.type === 'eviq-locale' && typeof o.locale === 'string' ? o.locale : null;
}
