/** Body limits of the JSON endpoints (the app-wide limit is JSON_BODY_LIMIT). */

/** Sign-in, settings, membership and rooms: small records. */
export const SMALL_BODY = 16 * 1024;
/** Audit entries and share sets are small; vault items carry one copy per member. */
export const AUDIT_BODY = 64 * 1024;
export const SHARES_BODY = 32 * 1024;
export const VAULT_BODY = 1024 * 1024;
/** A mail carries its files twice (in clear for delivery and inside the sealed body) as base64. */
export const MAIL_SEND_BODY = 64 * 1024 * 1024;
