import type { TextPart } from '../parts';

/** Dutch: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const nlContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Leden nog zonder borg',
  'qdm.audit.vouch.hint':
    'Je sleutel staat pas in deze keten in voor de handtekeningen van een lid als je voor dat lid instaat. Sta alleen in voor mensen die je zelf hebt toegelaten.',
  'qdm.audit.vouch.button': 'Instaan voor',
};
