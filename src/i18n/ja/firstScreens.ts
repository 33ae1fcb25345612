import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const jaFirstScreens: TextPart = {
  'chat.tooltip.camera': 'カメラ',
  'sidebar.newChat': '新しいチャット',
  'sidebar.myContacts': '連絡先',
  'chats.search': 'チャットを検索',
  'chats.noResults': '結果はありません。',
  'chats.emptyOnboard': 'チャットはまだありません。+ をタップして nick で連絡先を追加しましょう。',
  'newchat.hero.title': '会話を始める',
  'newchat.hero.desc': '相手の nick を入力して連絡先に追加し、エンドツーエンド暗号化で話しましょう。',
  'newchat.section.actions': '操作',
  'newchat.hint.newGroup': '複数の連絡先と同時に話せます。',
  'newchat.hint.myContacts': '連絡先を開く、編集する、ブロックする。',
  'newchat.hint.noContacts': 'グループを作るには連絡先が 1 件以上必要です。',
  'newchat.addContact': '連絡先を追加',
  'common.edit': '編集',
  'report.title': 'ユーザーを報告',
  'settings.hero.noName': '名前を追加',
  'settings.hero.edit': 'プロフィールを編集',
  'settings.tab.theme': '🎨 テーマ',
  'settings.back': '戻る',
  'auth.field.identifier': 'nick またはメール',
  'auth.field.identifierPlaceholder': 'hanako@example.com または hanako_sato',
  'auth.forgot': 'パスワードをお忘れですか?',
  'auth.forgot.bip39': 'BIP39 フレーズを持っています',
  'modal.freq.step2For': '種類',
  'modal.freq.changeType': '種類を変更',
  'chat.voice.holdToRecord': '長押しで録音',
  'chat.voice.slideToCancel': 'スライドでキャンセル',
  'common.loading': '読み込み中…',
};
