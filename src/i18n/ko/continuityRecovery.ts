import type { TextPart } from '../parts';

/** Korean: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const koContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': '아직 보증하지 않은 멤버',
  'qdm.audit.vouch.hint':
    '멤버를 보증해야만 당신의 키가 이 체인에서 그 멤버의 서명을 뒷받침합니다. 직접 받아들인 사람만 보증하세요.',
  'qdm.audit.vouch.button': '보증하기',
};
