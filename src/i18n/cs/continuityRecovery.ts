import type { TextPart } from '../parts';

/** Czech: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const csContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Členové zatím bez záruky',
  'qdm.audit.vouch.hint':
    'Tvůj klíč ručí v tomto řetězci za podpisy člena teprve tehdy, když se za něj zaručíš. Zaručuj se jen za lidi, které jsi sám přijal.',
  'qdm.audit.vouch.button': 'Zaručit se za',
};
