import type { TextPart } from '../parts';

/** Arabic: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const arContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'أعضاء لم تكفلهم بعد',
  'qdm.audit.vouch.hint':
    'لا يضمن مفتاحك توقيعات العضو في هذه السلسلة إلا بعد أن تكفله. اكفل فقط من قبلتهم بنفسك.',
  'qdm.audit.vouch.button': 'اكفل',
};
