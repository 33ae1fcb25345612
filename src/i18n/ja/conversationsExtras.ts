/*
 * Japanese texts for several small spots: the call button, the domain banner, errors on opening a
 * VIQ, accent colour names and demo labels. They join the table through mergeTextParts.
 */
import type { TextPart } from '../parts';

/**
 * 'modal.freq.errUnknownViq' means the VIQ does not exist yet, while 'modal.freq.errClaimed' means
 * another owner already has it, so their advice must not be swapped.
 */
export const jaConversationsExtras: TextPart = {
  'chat.newCall.callTo': '{0} に電話',
  'viq.banner.modeQdm': 'ドメイン VIQ',
  'modal.freq.errNeedsKey':
    'この種類の VIQ にはラッピングキーのあるセッションが必要です。EVIQ に入り直してください。',
  'modal.freq.errNotAdmitted':
    'この VIQ へのアクセス権がありません。ドメインの所有者に登録してもらう必要があります。',
  'modal.freq.errUnknownViq':
    'この VIQ はまだサーバーにありません。先にドメインの所有者が作成する必要があります。',
  'modal.freq.errClaimed': 'この VIQ はすでに別の所有者が取得しています。作成できません。',
  'settings.accent.red': 'EVIQ レッド',
  'settings.accent.orange': 'オレンジ',
  'settings.accent.amber': 'アンバー',
  'settings.accent.green': 'グリーン',
  'settings.accent.teal': 'ティール',
  'settings.accent.blue': 'ブルー',
  'settings.accent.purple': 'パープル',
  'settings.accent.pink': 'ピンク',
  'settings.accent.slate': 'スレート',
  'demo.call': '電話',
  'demo.attach': '添付',
  'demo.voice': '音声',
};
