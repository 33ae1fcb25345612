/*
 * Japanese texts for the owner's console: splitting the domain seed among three custodians,
 * changing the logo, and the sample requests of the API pane. The continuity texts follow the user
 * from the explanation through choosing and confirming custodians to the final message, with
 * errors for a choice that cannot be used.
 */
import type { TextPart } from '../parts';

/**
 * The two-of-three rule is written into the title, the hint and the closing message as plain
 * digits, so those texts must change together. 'qdm.continuity.outOfBand' is worded to fit the {0}
 * in 'qdm.continuity.confirmHint', giving 'パスフレーズを別の経路で伝えてください'. In the errors {0} is the
 * custodian's number: with 2, the duplicate message reads '管理人 2: 重複しています。'.
 */
export const jaOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': '継続性 — Shamir 3 中 2',
  'qdm.continuity.hint':
    '監査ログに署名し共有保管庫を動かすシードを 3 つに分割します。所有者のデバイスが失われたりアクセスできなくなったりした場合、3 人の管理人のうち任意の 2 人がそれを再構築できます。サーバーがシードを見ることはありません。',
  'qdm.continuity.active': '継続性は有効です',
  'qdm.continuity.custodian': '管理人 {0}',
  'qdm.continuity.rotate': '管理人を交代する',
  'qdm.continuity.none': '継続性がありません。所有者のデバイスを失うと、VIQ にアクセスできなくなります。',
  'qdm.continuity.setup': '継続性を設定する',
  'qdm.continuity.choiceHint':
    '管理人を 3 人選んでください。VIQ のメンバー (推奨) か外部のメールアドレス (次の手順で別経路のパスフレーズを受け取ります) を選べます。',
  'qdm.continuity.kindMember': 'メンバー',
  'qdm.continuity.kindEmail': '外部メール',
  'qdm.continuity.choose': '選択',
  'qdm.continuity.emailPh': 'kanrinin@example.com',
  'qdm.continuity.continue': '続ける',
  'qdm.continuity.confirmHint':
    '確認してください。メールの管理人には、表示されたパスフレーズを{0}伝えてください (電話、封筒、紙)。マジックリンクと同じ経路では送らないでください。',
  'qdm.continuity.outOfBand': '別の経路で',
  'qdm.continuity.passphrase': 'パスフレーズ',
  'qdm.continuity.sow': '継続性を配布する',
  'qdm.continuity.sowing': '暗号化中…',
  'qdm.continuity.back': '戻る',
  'qdm.continuity.done':
    '継続性を配布しました。デバイスを失った場合は、復旧の手順を開けば 3 人の管理人のうち 2 人が復元できます。',
  'qdm.continuity.errNoChoice': '管理人 {0}: メンバーを選んでください。',
  'qdm.continuity.errNoKey': '管理人 {0}: このメンバーは公開鍵を公開していません。',
  'qdm.continuity.errEmail': '管理人 {0}: メールアドレスが無効です。',
  'qdm.continuity.errDuplicate': '管理人 {0}: 重複しています。',
  'qdm.brand.changeLogo': 'ロゴを変更',
  'qdm.brand.uploadLogo': 'ロゴをアップロード',
  'qdm.api.example.announce': '公式のお知らせ (HR / モニタリング / ERP)',
  'qdm.api.example.signRequest': '拘束力のある署名依頼 (法務 / HR)',
  'qdm.api.example.offboard': '従業員の退職 (HR)',
  'qdm.api.example.listMembers': 'メンバーを一覧表示',
  'qdm.api.example.audit': '監査',
  'qdm.api.example.announceTitle': 'メンテナンス',
  'qdm.api.example.announceBody': 'サーバー X は 22:00 に再起動します',
  'qdm.api.example.signTitle': 'リモートワーク規程 2026',
};
