/*
 * Korean texts for the call button, the domain banner, errors on opening a VIQ, accent colour
 * names and demo labels, merged into koreanTexts.
 */
import type { TextPart } from '../parts';

/**
 * In 'chat.newCall.callTo' the honorific and particle attach directly to the name, so no space may
 * follow {0}.
 */
export const koConversationsExtras: TextPart = {
  'chat.newCall.callTo': '{0}님에게 전화',
  'viq.banner.modeQdm': '도메인 VIQ',
  'modal.freq.errNeedsKey': '이 유형의 VIQ에는 래핑 키가 있는 세션이 필요합니다. EVIQ에 다시 들어오세요.',
  'modal.freq.errNotAdmitted': '이 VIQ에 대한 접근 권한이 없습니다. 도메인 소유자가 등록해 주어야 합니다.',
  'modal.freq.errUnknownViq': '이 VIQ는 아직 서버에 없습니다. 도메인 소유자가 먼저 만들어야 합니다.',
  'modal.freq.errClaimed': '이 VIQ는 이미 다른 소유자가 차지했습니다. 만들 수 없습니다.',
  'settings.accent.red': 'EVIQ 레드',
  'settings.accent.orange': '오렌지',
  'settings.accent.amber': '앰버',
  'settings.accent.green': '그린',
  'settings.accent.teal': '틸',
  'settings.accent.blue': '블루',
  'settings.accent.purple': '퍼플',
  'settings.accent.pink': '핑크',
  'settings.accent.slate': '슬레이트',
  'demo.call': '전화',
  'demo.attach': '첨부',
  'demo.voice': '음성',
};
