/*
 * Chinese texts for recording a call and for calls without end-to-end encryption, merged by zh.ts
 * into chineseTexts; {0} must survive translation.
 */
import type { TextPart } from '../parts';

export const zhCallRoom: TextPart = {
  'call.room.degraded': '此设备上没有 E2E 加密',
  'call.room.degradedTitle': '此浏览器不支持通话的端到端加密',
  'call.room.degradedWarning':
    '此浏览器无法对通话进行端到端加密。媒体仅在您与服务器之间受到保护（非 E2E）。如需最高隐私，请使用桌面应用或 Chrome/Edge。',
  'call.room.record': '录制',
  'call.room.recordStop': '停止录制',
  'call.room.recordLocal': '录制（本地）',
  'call.room.noCamera': '没有可录制的摄像头',
  'call.room.recordUnsupported': '不支持录制：{0}',
};
