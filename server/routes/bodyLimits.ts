/** Body limits of the JSON endpoints (the app-wide limit is JSON_BODY_LIMIT). */

/** Sign-in, settings, membership and rooms: small records. */
export const SMALL_BODY = 16 * 1024;
/** Audit entries and share sets are small. */
export const AUDIT_BODY = 64 * 1024;
export const SHARES_BODY = 32 * 1024;
/**
 * Vault items carry one sealed copy per recipient, and a document sent for signature travels
 * base64-encoded inside each copy: room for a few megabytes of PDF to several signers.
 */
export const VAULT_BODY = 24 * 1024 * 1024;
/** Sealed metadata, names and message bodies of the domain workspace. */
export const DATA_BODY = 512 * 1024;
/** Drive bodies and share copies: sealed files up to this size. */
export const FILE_BODY = 64 * 1024 * 1024;
/** A new channel key version carries one wrapped copy per member, up to 5000 of them. */
export const CHANNEL_KEYS_BODY = 1024 * 1024;
/** A mail carries its files twice (in clear for delivery and inside the sealed body) as base64. */
export const MAIL_SEND_BODY = 64 * 1024 * 1024;
