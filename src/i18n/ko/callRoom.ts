/*
 * Korean wording for call recording and for the warning shown when a browser cannot encrypt a call
 * end to end, merged into koreanTexts.
 */
import type { TextPart } from '../parts';

/**
 * In 'call.room.recordUnsupported' the {0} comes last, after the colon, so the detail can be of
 * any length.
 */
export const koCallRoom: TextPart = {
  'call.room.degraded': '이 장치에서는 E2E 암호화가 없습니다',
  'call.room.degradedTitle': '이 브라우저는 통화의 엔드투엔드 암호화를 지원하지 않습니다',
  'call.room.degradedWarning':
    '이 브라우저는 통화를 엔드투엔드로 암호화할 수 없습니다. 미디어는 귀하와 서버 사이에서만 보호됩니다(E2E 아님). 최대한의 개인정보 보호를 위해 데스크톱 앱이나 Chrome/Edge를 사용하세요.',
  'call.room.record': '녹화',
  'call.room.recordStop': '녹화 중지',
  'call.room.recordLocal': '녹화(로컬)',
  'call.room.noCamera': '녹화할 카메라 없음',
  'call.room.recordUnsupported': '녹화가 지원되지 않음: {0}',
};
