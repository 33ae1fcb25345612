import type { TextPart } from '../parts';

/** Hindi: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const hiContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'जिन सदस्यों की अभी ज़मानत नहीं दी गई',
  'qdm.audit.vouch.hint':
    'आपकी कुंजी इस शृंखला में किसी सदस्य के हस्ताक्षरों की पुष्टि तभी करती है जब आप उसकी ज़मानत दें। केवल उन्हीं की ज़मानत दें जिन्हें आपने खुद शामिल किया।',
  'qdm.audit.vouch.button': 'ज़मानत दें',
};
