/*
 * Japanese sentences that tell the user why an action was refused and, where something can be
 * done, what to try next. Each is complete in itself, without a {0} slot.
 */
import type { TextPart } from '../parts';

/**
 * Some entries are deliberately broad in wording: 'failure.credentials' does not say whether the
 * email or the password was wrong, and 'failure.exists' covers both something already present and
 * something already done.
 */
export const jaFailures: TextPart = {
  'failure.forbidden': 'この操作を行う権限がありません。',
  'failure.signature':
    'リクエストを確認できませんでした。この端末の日付と時刻を確認して、もう一度お試しください。',
  'failure.credentials': 'メールアドレスまたはパスワードが違います。',
  'failure.tooMany': '試行回数が多すぎます。しばらく待ってから、もう一度お試しください。',
  'failure.full': '空き容量がありません。',
  'failure.tooLarge': 'サイズが大きすぎます。',
  'failure.taken': 'この名前はすでに使われています。',
  'failure.exists': 'すでに存在するか、すでに完了しています。',
  'failure.badEmail': 'メールアドレスを確認してください。',
  'failure.badName': '入力した名前を確認してください。',
  'failure.badCode': 'コードが正しくないか、有効期限が切れています。',
  'failure.secondFactor': '認証アプリのコードを入力してください。',
  'failure.notSetUp': 'まだ設定されていません。',
  'failure.keys': '鍵が一致しません。再読み込みして、もう一度お試しください。',
  'failure.changed': 'その間に変更されました。再読み込みして、もう一度お試しください。',
  'failure.closed': '有効期限が切れているか、無効になっています。',
  'failure.balance': '残高が足りません。',
  'failure.readOnly': 'ここでは閲覧のみできます。',
  'failure.outside': '外部サービスから応答がありません。後でもう一度お試しください。',
  'failure.addressRefused': 'このアドレスは許可されていません。',
  'failure.suspended': 'メンバー資格が停止されています。',
  'failure.consentPending': 'まだ同意が得られていません。',
};
