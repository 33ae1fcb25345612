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
