/*
 * Builds the subject and plain-text body of an invitation mail from a set of facts and returns
 * them as an OutgoingMail, leaving the sending to the caller.
 */
import type { OutgoingMail } from './mailer';

export interface InvitationMailFacts {
  to: string;
  /** The name the domain shows (its alias, else its domain). */
  universe: string;
  role: string;
  link: string;
  shortCode: string;
  expiresAt: string;
  locale: string;
}

/** The invitation mail; Spanish for "es…" locales, English otherwise. */
export function invitationMail(f: InvitationMailFacts): OutgoingMail {
  // Lower-casing first lets "ES-mx" choose Spanish as well as "es-MX".
  const es = f.locale.toLowerCase().startsWith('es');
  // Keeps the calendar day of an ISO timestamp: "2026-12-01T10:00:00Z" becomes "2026-12-01", with
  // no time zone conversion.
  const day = f.expiresAt.slice(0, 10);
  const text = es
    ? `Te han invitado a ${f.universe} en EVIQ con el rol "${f.role}".\n\n` +
      `Abre este enlace para unirte:\n\n    ${f.link}\n\n` +
      `O introduce el código ${f.shortCode} en la app.\n` +
      `La invitación caduca el ${day} y solo puede usarse una vez.\n`
    : `You have been invited to ${f.universe} on EVIQ with the role "${f.role}".\n\n` +
      `Open this link to join:\n\n    ${f.link}\n\n` +
      `Or enter the code ${f.shortCode} in the app.\n` +
      `The invitation expires on ${day} and can be used once.\n`;
  const subject = es ? `Invitación a ${f.universe} en EVIQ` : `Invitation to ${f.universe} on EVIQ`;
  return { to: f.to, subject, text };
}
