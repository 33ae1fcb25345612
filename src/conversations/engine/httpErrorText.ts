import { failureShown, type FailureWords } from '../../core/failureWords';
import { KEYS_UNVERIFIED } from './peerKeys';

/** The chat screen's words for failures, by the refusal's status. */
export const CHAT_WORDS: FailureWords = {
  codes: {
    // The pinned contact keys could not be read yet: nothing is checked, so nothing goes.
    [KEYS_UNVERIFIED]: 'chat.keysUnverified',
  },
  statuses: {
    404: 'error.notFound',
    401: 'error.expired',
    410: 'error.gone',
    400: 'error.invalid',
    '5xx': 'error.server',
  },
  offline: 'error.network',
};

/** The text (a key, or the failure's own text) a screen shows for a failed operation. */
export function httpErrorText(error: unknown): string {
  return failureShown(error, CHAT_WORDS);
}
