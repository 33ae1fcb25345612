/*
 * Japanese wording for the password vault screen, its filter chips and its theme picker, merged
 * into japaneseTexts.
 */
import type { TextPart } from '../parts';

/**
 * 'passwords.reused' opens with the counter 件, so it only reads correctly straight after a number,
 * as in '3件の使い回しパスワード'. 'Midnight Neon' stays in Latin letters, while the other theme names are
 * given in Japanese.
 */
export const jaPasswordList: TextPart = {
  'passwords.themes': 'テーマ',
  'passwords.new': '新しいパスワード',
  'passwords.search': '検索',
  'passwords.loading': '保管庫を開いています…',
  'passwords.empty': '保管庫にはまだパスワードがありません。＋ をタップして最初のものを追加してください。',
  'passwords.noResults': '結果はありません。',
  'passwords.copy': 'コピー',
  'passwords.reused': '件の使い回しパスワード',
  'passwords.review': 'セキュリティを確認',
  'passwords.foot': 'エンドツーエンドの暗号化 · ブラインドサーバー',
  'passwords.copied': 'コピーしました',
  'passwords.themesIntro':
    'EVIQ を自分好みに。テーマは見た目だけです: 保管庫とデータは変わらず、サーバーには今も何も見えません。',
  'passwords.inUse': '使用中',
  'passwords.chip.all': 'すべて',
  'passwords.chip.login': 'ログイン',
  'passwords.chip.card': 'カード',
  'passwords.chip.identity': 'ID',
  'passwords.chip.sshkey': 'キー',
  'passwords.theme.proDark': 'プロダーク',
  'passwords.theme.light': 'ライト',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'エメラルド',
  'passwords.theme.sepia': 'セピア',
  'passwords.theme.carmesi': 'クリムゾン',
};
