import type { TextPart } from '../parts';

/** Ukrainian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const ukContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Учасники без поруки',
  'qdm.audit.vouch.hint':
    'Твій ключ підтверджує підписи учасника в цьому ланцюжку лише після того, як ти за нього поручишся. Ручайся лише за тих, кого прийняв сам.',
  'qdm.audit.vouch.button': 'Поручитися за',
};
