/*
 * Japanese wording for setting up, confirming and switching off two-factor sign-in, merged into
 * japaneseTexts.
 */
import type { TextPart } from '../parts';

/**
 * Switching off also asks for a current code, which 'twofa.alreadyEnabled' explains. The six
 * digits named in the prompts match the length of the placeholder.
 */
export const jaTwofa: TextPart = {
  'twofa.title': '二要素認証',
  'twofa.manage': '管理',
  'twofa.intro':
    'TOTP アプリ (Google Authenticator、1Password、Authy) でセキュリティを一段階強化します。一部の QDM 宇宙ではオーナー/管理者に必須です。',
  'twofa.startSetup': '2FA を設定',
  'twofa.scan': '認証アプリでこの QR コードを読み取ってください。',
  'twofa.orType': 'または、このシークレットを手動で入力',
  'twofa.enterCode': '確認のため、アプリに表示される 6 桁のコードを入力してください:',
  'twofa.codePh': '123456',
  'twofa.activate': '2FA を有効にする',
  'twofa.alreadyEnabled':
    'お使いのアカウントでは 2FA が有効です。無効にするには、アプリの現在のコードを入力してください:',
  'twofa.disable': '2FA を無効にする',
  'twofa.errCode': 'コードは 6 桁の数字で入力してください。',
  'twofa.errBadCode': 'コードが無効か期限切れです。もう一度お試しください。',
};
