import type { TextPart } from '../parts';

/** The owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const esContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Miembros aún sin avalar',
  'qdm.audit.vouch.hint':
    'Tu clave respalda en esta cadena las firmas de un miembro solo cuando lo avalas. Avala solo a quien tú mismo admitiste.',
  'qdm.audit.vouch.button': 'Avalar',
};
