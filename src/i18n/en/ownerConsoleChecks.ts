/*
 * Supplies the English messages for owner console input that fails validation.
 */
import type { TextPart } from '../parts';

/**
 * By the retention text, 0 and 30 are acceptable, while 1.5 and -1 are not.
 */
export const enOwnerConsoleChecks: TextPart = {
  'qdm.compliance.errRetention': 'Retention must be a whole number of days, 0 or more.',
  'qdm.brand.logoBadType': 'The logo must be a PNG, JPEG or WebP image.',
  'qdm.compliance.errPastExpiry': 'The self-destruction date must be in the future.',
};
