import type { TextPart } from '../parts';

/** Russian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const ruContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Участники без поручительства',
  'qdm.audit.vouch.hint':
    'Твой ключ подтверждает подписи участника в этой цепочке только после того, как ты за него поручишься. Ручайся только за тех, кого принял сам.',
  'qdm.audit.vouch.button': 'Поручиться за',
};
