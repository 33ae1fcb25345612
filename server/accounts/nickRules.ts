/** Nicks the service keeps for itself or that would impersonate it. */
const RESERVED = new Set(
  (
    'admin administrator root system support help helpdesk security abuse postmaster hostmaster ' +
    'webmaster noreply no_reply mailer_daemon moderator moderation staff official eviq eviq_team ' +
    'eviq_support viq viqpod api www mail null undefined anonymous everyone nobody'
  ).split(' '),
);

// One nick rule for the sign-up screen and the server.
export { isValidNick } from '../../src/core/nickRule';

export function isReservedNick(nick: string): boolean {
  return RESERVED.has(nick);
}

export function normalizeNick(nick: string): string {
  return nick.trim().toLowerCase();
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && EMAIL_RE.test(email);
}
