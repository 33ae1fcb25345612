import { failureShown, type FailureWords } from '../core/failureWords';
import { workspaceErrorText } from './workspace/workspaceFailures';

/** What every window of the domain workspace says for a code: a suspended member is told so. */
const WORKSPACE_CODES: Readonly<Record<string, string>> = { member_suspended: 'qdm.composer.suspended' };
const WORKSPACE_WORDS: FailureWords = { codes: WORKSPACE_CODES };
const WORKSPACE_KEYS = new Set(Object.values(WORKSPACE_CODES));

/** A pane's words: the workspace's, then each code it names with its text under the pane's prefix. */
function paneWords(prefix: string, codes: readonly string[]): FailureWords {
  return { codes: { ...WORKSPACE_CODES, ...Object.fromEntries(codes.map((code) => [code, prefix + code])) } };
}

/** The failures the whistleblower channel names, each with a text under "whistle.err.". */
export const WHISTLE_ERROR_CODES = [
  'load_failed',
  'no_receiver_key',
  'send_failed',
  'no_eph_local',
  'reply_failed',
  'no_freq',
  'not_found',
  'open_failed',
  'status_failed',
  'not_a_receiver',
  'receiver_is_self',
  'report_not_found',
] as const;

/** The failures the e-signature screens name, each with a text under "sign.err.". */
export const SIGN_ERROR_CODES = [
  'roster_failed',
  'no_freq',
  'create_failed',
  'load_failed',
  'item_not_in_vault',
  'no_pdf',
  'hash_mismatch',
  'open_failed',
  'sign_failed',
  'already_assigned',
  'already_signed',
  'invalid_signature',
  'unknown_member',
  'vault_item_not_found',
  'not_a_signer',
] as const;

const WHISTLE_WORDS = paneWords('whistle.err.', WHISTLE_ERROR_CODES);
const SIGN_WORDS = paneWords('sign.err.', SIGN_ERROR_CODES);

/**
 * What a whistleblower pane keeps to show for a failure: a text key, or the failure's own text
 * (else the pane's own code `fallback`); the pane shows it through `translate`.
 */
export const whistleFailure = (failure: unknown, fallback: string): string =>
  failureShown(failure, WHISTLE_WORDS, fallback);

/** As `whistleFailure`, for the e-signature screens. */
export const signFailure = (failure: unknown, fallback: string): string =>
  failureShown(failure, SIGN_WORDS, fallback);

/**
 * What a workspace window keeps to show for a failure: the workspace's text key for its code, else
 * the failure's own text (else `fallback`); shown through `translate`.
 */
export const workspaceFailure = (failure: unknown, fallback?: string): string =>
  failureShown(failure, WORKSPACE_WORDS, fallback);

type Translate = (key: string) => string;

/**
 * A failure a workspace window keeps, as the user reads it: the workspace's words for its code,
 * else the shared words a refusal has, else its own text with the workspace's fixed failures in
 * the user's language.
 */
export function workspaceFailureText(shown: string, t: Translate): string {
  return WORKSPACE_KEYS.has(shown) ? t(shown) : workspaceErrorText(t(shown));
}

/**
 * The line of a window that leads a failure's own text in with its words ("couldn't open: …"):
 * the workspace's words alone where it has them, so a suspended member reads only that.
 */
export function workspaceFailureLine(shown: string, leadIn: (text: string) => string, t: Translate): string {
  return WORKSPACE_KEYS.has(shown) ? t(shown) : leadIn(workspaceErrorText(t(shown)));
}
