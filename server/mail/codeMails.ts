/*
 * Builds the plain-text mails that carry a one-time code, without sending them: the caller gets an
 * `OutgoingMail` to pass on. The wording sits in one table per language, both keyed by purpose,
 * and `codeMail` picks the table by locale and the entry by purpose.
 */
import type { OutgoingMail } from './mailer';

/**
 * A change of address uses two purposes, one for the mail to the address being left and one for
 * the mail to the address being confirmed.
 */
export type CodePurpose = 'verify' | 'reset' | 'email_old' | 'email_new';

interface Texts {
  subject: string;
  intro: string;
  outro: string;
}

/**
 * The `Record` type makes the compiler demand an entry for each purpose, here and in the Spanish
 * table, so a new purpose cannot be left untranslated.
 */
const english: Record<CodePurpose, Texts> = {
  verify: {
    subject: 'Your EVIQ confirmation code',
    intro: 'Use this code to confirm your e-mail address:',
    outro: 'If you did not create an EVIQ account, ignore this message.',
  },
  reset: {
    subject: 'Your EVIQ password reset code',
    intro: 'Use this code to choose a new password:',
    outro: 'If you did not ask for a new password, ignore this message; your password stays as it is.',
  },
  email_old: {
    subject: 'EVIQ: confirm the change of your e-mail address',
    intro: 'Someone asked to move your EVIQ account to another address. The code for this address is:',
    outro: 'If it was not you, ignore this message and change your password.',
  },
  email_new: {
    subject: 'EVIQ: confirm your new e-mail address',
    intro: 'Use this code to confirm this address for your EVIQ account:',
    outro: 'If you did not ask for this, ignore this message.',
  },
};

const spanish: Record<CodePurpose, Texts> = {
  verify: {
    subject: 'Tu código de confirmación de EVIQ',
    intro: 'Usa este código para confirmar tu dirección de correo:',
    outro: 'Si no has creado una cuenta de EVIQ, ignora este mensaje.',
  },
  reset: {
    subject: 'Tu código para restablecer la contraseña de EVIQ',
    intro: 'Usa este código para elegir una contraseña nueva:',
    outro: 'Si no has pedido una contraseña nueva, ignora este mensaje; tu contraseña no cambia.',
  },
  email_old: {
    subject: 'EVIQ: confirma el cambio de tu dirección de correo',
    intro: 'Alguien ha pedido mover tu cuenta de EVIQ a otra dirección. El código para esta dirección es:',
    outro: 'Si no has sido tú, ignora este mensaje y cambia tu contraseña.',
  },
  email_new: {
    subject: 'EVIQ: confirma tu nueva dirección de correo',
    intro: 'Usa este código para confirmar esta dirección en tu cuenta de EVIQ:',
    outro: 'Si no lo has pedido tú, ignora este mensaje.',
  },
};

/** The mail that carries a one-time code; Spanish for "es…" locales, English otherwise. */
export function codeMail(
  to: string,
  purpose: CodePurpose,
  code: string,
  locale: string,
  lifetimeMinutes: number,
): OutgoingMail {
  // Only the start of the locale counts, in any case: "es-MX" and "ES" give Spanish, while "en",
  // "fr" or an empty string give English.
  const es = locale.toLowerCase().startsWith('es');
  const t = (es ? spanish : english)[purpose];
  // The lifetime is only printed here; the caller must pass the one it really applies to the code.
  const validity = es
    ? `El código caduca en ${lifetimeMinutes} minutos.`
    : `The code expires in ${lifetimeMinutes} minutes.`;
  return { to, subject: t.subject, text: `${t.intro}\n\n    ${code}\n\n${validity}\n${t.outro}\n` };
}
