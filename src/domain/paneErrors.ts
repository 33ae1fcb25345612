import { failureShown, type FailureWords } from '../core/failureWords';

/** A pane's words: each code it names has its text under the pane's prefix. */
function paneWords(prefix: string, codes: readonly string[]): FailureWords {
  return { codes: Object.fromEntries(codes.map((code) => [code, prefix + code])) };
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
