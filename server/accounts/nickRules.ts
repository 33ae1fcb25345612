/** Nicks the service keeps for itself or that would impersonate it. */
const RESERVED = new Set(
  (
    'admin administrator root system support help helpdesk security abuse postmaster hostmaster ' +
    'webmaster noreply no_reply mailer_daemon moderator moderation staff official eviq eviq_team ' +
    'eviq_support viq viqpod api www mail null undefined anonymous everyone nobody'
  ).split(' '),
);

/** 3-20 of a-z, 0-9 and "_", beginning and ending with a letter or digit, without "__". */
export function isValidNick(nick: string): boolean {
  return /^[a-z0-9](?:[a-z0-9_]{1,18})[a-z0-9]$/.test(nick) && !nick.includes('__');
}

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
