import type { TextPart } from '../parts';

/** The owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const enContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Members not yet vouched for',
  'qdm.audit.vouch.hint':
    "Your key stands for a member's signatures in this chain only once you vouch for them. Vouch only for people you admitted yourself.",
  'qdm.audit.vouch.button': 'Vouch for',
};
