import type { TextPart } from '../parts';

/** Romanian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const roContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membri încă negarantați',
  'qdm.audit.vouch.hint':
    'Cheia ta garantează semnăturile unui membru în acest lanț abia după ce garantezi pentru el. Garantează doar pentru persoanele pe care le-ai admis tu însuți.',
  'qdm.audit.vouch.button': 'Garantează pentru',
};
