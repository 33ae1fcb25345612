import type { TextPart } from '../parts';

/** Greek: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const elContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Μέλη χωρίς εγγύηση ακόμη',
  'qdm.audit.vouch.hint':
    'Το κλειδί σου εγγυάται τις υπογραφές ενός μέλους σε αυτή την αλυσίδα μόνο αφού εγγυηθείς γι’ αυτό. Εγγυήσου μόνο για άτομα που δέχτηκες εσύ ο ίδιος.',
  'qdm.audit.vouch.button': 'Εγγύηση για',
};
