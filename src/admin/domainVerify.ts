import { apiErrorStatus } from '../core/api/apiError';
import { failureText } from '../core/failureWords';

/** One row of the TXT record an owner publishes. */
export interface RecordRow {
  field: 'name' | 'type' | 'value';
  labelKey: string;
  value: string;
}

export const CHALLENGE_PREFIX = '_eviq-challenge.';

export function verifyRecordRows(domain: string, expectedToken: string): RecordRow[] {
  return [
    { field: 'name', labelKey: 'qdm.verify.fieldName', value: CHALLENGE_PREFIX + domain },
    { field: 'type', labelKey: 'qdm.verify.fieldType', value: 'TXT' },
    { field: 'value', labelKey: 'qdm.verify.fieldValue', value: expectedToken },
  ];
}

/**
 * The words of a failed check: "record not found" only when the server found no record; a network
 * or server failure shows its own text, so the owner does not wait for a propagation that is fine.
 */
export function verifyFailureText(err: unknown, notFoundText: string): string {
  // The server answers 404 "record_not_found" when no record is published yet.
  return apiErrorStatus(err) === 404 ? notFoundText : failureText(err);
}
