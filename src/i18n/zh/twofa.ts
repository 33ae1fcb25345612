/*
 * Chinese texts for turning TOTP two-factor sign-in on and off, merged into chineseTexts by zh.ts.
 */
import type { TextPart } from '../parts';

/**
 * The intro, the prompt, the error and the sample '123456' agree on six digits; change them
 * together.
 */
export const zhTwofa: TextPart = {
  'twofa.title': '双重身份验证',
  'twofa.manage': '管理',
  'twofa.intro':
    '使用 TOTP 应用（Google Authenticator、1Password、Authy）添加第二层安全保护。部分 QDM 宇宙要求所有者/管理员启用此功能。',
  'twofa.startSetup': '设置 2FA',
  'twofa.scan': '请用您的身份验证器应用扫描此二维码。',
  'twofa.orType': '或手动输入此密钥',
  'twofa.enterCode': '请输入应用中的 6 位验证码以确认：',
  'twofa.codePh': '123456',
  'twofa.activate': '启用 2FA',
  'twofa.alreadyEnabled': '您的账户已启用 2FA。如需停用，请输入应用中的当前验证码：',
  'twofa.disable': '停用 2FA',
  'twofa.errCode': '验证码必须为 6 位数字。',
  'twofa.errBadCode': '验证码无效或已过期。请重试。',
};
