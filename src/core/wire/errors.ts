/**
 * Every code the server answers an error with (the text of a non-2xx reply, or the text before
 * ": " when a detail follows, as in "invalid_input: body/nick must be string"). Client screens
 * map these codes; the server can answer no other.
 */
export const ERROR_CODES = [
  // Requests the server cannot read.
  'invalid_input',
  'invalid_json',
  'bad_request',
  'unsupported_media_type',
  'payload_too_large',
  'octet_stream_required',
  'size_mismatch',
  'method_not_allowed',
  'not_found',
  'internal_error',
  'reply_schema_mismatch',
  // Who is asking.
  'unauthorized',
  'forbidden',
  'signature_required',
  'bad_signature',
  'stale_signature',
  'replayed_nonce',
  'invalid_credentials',
  'rate_limit',
  'inbox_quota',
  'too_many_attempts',
  // Accounts.
  'email_taken',
  'mail_unavailable',
  'nick_taken',
  'invalid_email',
  'invalid_nick',
  'bad_code',
  'no_code',
  'expired',
  'invalid_recovery',
  'recovery_not_enabled',
  'master_vault_key_exists',
  'already_enabled',
  'not_enabled',
  'no_setup',
  'user_not_found',
  'same_ids',
  // Messages, media, archive.
  'not_your_tag',
  'forbidden_tag',
  'blob_not_found',
  'media_not_found',
  'chunk_not_found',
  'record_not_found',
  'item_not_found',
  'duplicate_recipient',
  // Push registration.
  'bad_endpoint',
  'bad_keys',
  'unknown_signer',
  // VIQs, rooms and calls.
  'pseudonym_taken',
  'key_bound_elsewhere',
  'keys_changed',
  'signing_key_taken',
  'member_keys_required',
  'ed_pubkey_mismatch',
  'not_your_id',
  'not_in_viq',
  'not_admitted',
  'no_participant_id',
  'unknown_viq',
  'viq_id_mismatch',
  // Domain VIQs.
  'not_member',
  'owner_only',
  'vault_write_denied',
  'invalid_client_ts',
  'invalid_signature',
  'entry_hash_mismatch',
  'stale_prev_hash',
  'shares_must_be_1_2_3',
  'bad_domain',
  'bad_subdomain',
  'subdomain_taken',
  'domain_not_verified',
  'viq_already_claimed',
  // Map tiles.
  'tile_not_found',
  // The legal documents' proxy.
  'url_not_allowed',
  'upstream_unreachable',
  'upstream_status',
  'redirect_refused',
  'page_too_large',
  'too_many_redirects',
  // Storage, ViqPods and the balance.
  'bad_receipt',
  'pod_read_only',
  'pod_full',
  'pod_sealed',
  'bad_voucher',
  'billing_not_configured',
  'free_allowance_exhausted',
  'insufficient_balance',
  'no_active_pseudonym',
  'no_free_capacity',
  'not_activated',
  'release_below_usage',
  'unknown_product',
  'voucher_spent',
  // The domain workspace.
  'already_member',
  'channel_exists',
  'channel_not_found',
  'event_not_found',
  'file_not_found',
  'folder_not_found',
  'invalid_emoji',
  'key_entry_exists',
  'member_not_found',
  'message_not_found',
  'no_body',
  'no_key',
  'not_allowed',
  'not_author',
  'not_manager',
  'owner_protected',
  'read_only',
  'share_body_exists',
  'share_body_missing',
  'share_expired',
  'share_not_found',
  'unknown_member',
  'unknown_recipient',
  'version_not_found',
  // Mail.
  'address_taken',
  'invalid_localpart',
  'invalid_address',
  'box_not_found',
  'relay_failed',
  'relay_not_configured',
  'ext_host_refused',
  'ext_connect_failed',
  'ext_message_not_found',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

export function isErrorCode(text: string): text is ErrorCode {
  return (ERROR_CODES as readonly string[]).includes(text);
}

/** The code of an error reply's text: what stands before ": ", when it is a known code. */
export function errorCodeOf(text: string): ErrorCode | null {
  const code = text.split(':', 1)[0]?.trim() ?? '';
  return isErrorCode(code) ? code : null;
}
