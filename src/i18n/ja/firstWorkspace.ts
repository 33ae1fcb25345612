import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const jaFirstWorkspace: TextPart = {
  'call.launcher.start': 'チーム通話',
  'qdm.mob.mail': 'メール',
  'qdm.mob.files': 'ファイル',
  'qdm.mob.people': 'メンバー',
  'qdm.mob.more': 'その他',
  'explorer.empty': 'VIQ は空です。',
  'explorer.emptyHint': '+ をタップして最初のオブジェクトを追加するか、フォルダを作成しましょう。',
  'explorer.add': '追加',
  'media.newFolder': '新しいフォルダ',
  'fm.newFolder': '新しいフォルダ',
  'private.mod.explorer': 'エクスプローラー',
  'private.module.explorer': 'マイオブジェクト',
  'private.module.mail': 'メールボックス',
  'mail.title': 'メール',
  'mail.compose': '作成',
  'mail.pickBox': 'メールボックスを選択',
  'mail.selectHint': 'メッセージを選択して読む',
  'mail.folder.inbox': '受信トレイ',
  'mail.folder.sent': '送信済み',
};
