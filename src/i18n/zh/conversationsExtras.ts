/*
 * Supplies Chinese texts for placing calls, VIQ access errors, accent colour names and the demo's
 * buttons, which zh.ts merges with the other parts into one table.
 */
import type { TextPart } from '../parts';

/**
 * In 'chat.newCall.callTo' the {0} marks where the name goes, so it has to stay in the string.
 */
export const zhConversationsExtras: TextPart = {
  'chat.newCall.callTo': '呼叫 {0}',
  'viq.banner.modeQdm': '域 VIQ',
  'modal.freq.errNeedsKey': '此类 VIQ 需要带封装密钥的会话。请重新进入 EVIQ。',
  'modal.freq.errNotAdmitted': '您无权访问此 VIQ。域的所有者必须为您开通。',
  'modal.freq.errUnknownViq': '此 VIQ 在服务器上尚不存在。域的所有者必须先创建它。',
  'modal.freq.errClaimed': '此 VIQ 已被另一位所有者认领。您无法创建它。',
  'settings.accent.red': 'EVIQ 红',
  'settings.accent.orange': '橙色',
  'settings.accent.amber': '琥珀色',
  'settings.accent.green': '绿色',
  'settings.accent.teal': '青色',
  'settings.accent.blue': '蓝色',
  'settings.accent.purple': '紫色',
  'settings.accent.pink': '粉色',
  'settings.accent.slate': '石板灰',
  'demo.call': '呼叫',
  'demo.attach': '附件',
  'demo.voice': '语音',
};
