/**
 * The one place that turns a failure into what a screen shows. A refused request is an
 * `ApiError` and is known by its code (or, where only that says something, its status); a client
 * step fails with an Error whose message is its own code ("no_freq", "send_failed"). Each screen
 * family names the codes it has words for in a `FailureWords` table; a refusal no family's table
 * names gets the words every screen shares (codeWords.ts), and a client step's failure that no
 * table names shows as its own text.
 */
import { ApiError } from './api/apiError';
import { COMMON_WORDS, REFUSED_WORDS } from './codeWords';
import { translate } from './locale/translate';

/** A screen family's words for failures: text keys by code, then by status, then for no network. */
export interface FailureWords {
  /** By the code the failure names: the server's codes and the client steps' own. */
  codes?: Readonly<Record<string, string>>;
  /** By the status of a refusal whose code has no words; "5xx" for any fault of the server. */
  statuses?: Readonly<Partial<Record<number | '5xx', string>>>;
  /** When the request never reached the server. */
  offline?: string;
}

const CLIENT_CODE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;

/** What browsers say when a request cannot reach the server at all. */
const OFFLINE_MARKERS = ['failed to fetch', 'networkerror', 'load failed'];

/** The code a failure names: a refused request's, else a client step's own (its whole message). */
export function failureCode(failure: unknown): string | null {
  if (failure instanceof ApiError) return failure.code;
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return CLIENT_CODE.test(text) ? text : null;
}

/** Whether a failure is one of the network itself: the request never reached the server. */
export function isOffline(failure: unknown): boolean {
  if (!(failure instanceof Error) || failure instanceof ApiError) return false;
  const text = failure.message.toLowerCase();
  return OFFLINE_MARKERS.some((marker) => text.includes(marker));
}

/** The failure's own text: an Error's message or a thrown text, else (when empty) the fallback. */
function ownText(failure: unknown, fallback: string): string {
  const text = failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';
  return text.trim() === '' ? fallback : text;
}

/**
 * The key of the words every screen shares: every refusal has one, a failure of the network too.
 * A client step's code has none here, even where it is spelt as one of the server's.
 */
export function sharedFailureKey(failure: unknown): string | null {
  if (failure instanceof ApiError) return failureKey(failure, COMMON_WORDS) ?? REFUSED_WORDS;
  return isOffline(failure) ? (COMMON_WORDS.offline ?? null) : null;
}

/**
 * What a screen shows for a failure no family's words name, in the user's language: a refusal's
 * or the network's shared words, else the failure's own text (a client step's), else the fallback
 * (by default the generic sentence).
 */
export function failureText(failure: unknown, fallback?: string): string {
  const key = sharedFailureKey(failure);
  if (key !== null) return translate(key);
  return ownText(failure, fallback ?? translate(REFUSED_WORDS));
}

/** The text key a family's words give a failure, or null when they give none. */
export function failureKey(failure: unknown, words: FailureWords): string | null {
  const code = failureCode(failure);
  const byCode = code === null ? undefined : words.codes?.[code];
  if (byCode !== undefined) return byCode;
  if (failure instanceof ApiError && failure.status !== 0) {
    const { statuses } = words;
    const byStatus = statuses?.[failure.status] ?? (failure.status >= 500 ? statuses?.['5xx'] : undefined);
    if (byStatus !== undefined) return byStatus;
  }
  return words.offline !== undefined && isOffline(failure) ? words.offline : null;
}

/**
 * What a screen keeps to show for a failure: the key its words give, else the shared words' key,
 * else the failure's own text, else the fallback's key (or the fallback). Shown through
 * `translate`, which shows a text that is no key as it stands.
 */
export function failureShown(failure: unknown, words: FailureWords, fallback?: string): string {
  const key = failureKey(failure, words) ?? sharedFailureKey(failure);
  if (key !== null) return key;
  const text = ownText(failure, '');
  if (text !== '') return text;
  return fallback === undefined ? REFUSED_WORDS : (words.codes?.[fallback] ?? fallback);
}
