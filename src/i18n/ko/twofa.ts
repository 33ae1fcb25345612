/*
 * Supplies the Korean wording for setting up and turning off two-factor login, as keyed data.
 */
import type { TextPart } from '../parts';

/**
 * Three texts agree on six digits: enterCode, errCode and the placeholder "123456". Change the
 * length in all of them together.
 */
export const koTwofa: TextPart = {
  'twofa.title': '2단계 인증',
  'twofa.manage': '관리',
  'twofa.intro':
    'TOTP 앱(Google Authenticator, 1Password, Authy)으로 두 번째 보안 계층을 추가하세요. 일부 QDM 우주에서는 소유자/관리자에게 이를 요구합니다.',
  'twofa.startSetup': '2FA 설정',
  'twofa.scan': '인증 앱으로 이 QR 코드를 스캔하세요.',
  'twofa.orType': '또는 이 비밀 키를 직접 입력하세요',
  'twofa.enterCode': '확인하려면 앱에 표시된 6자리 코드를 입력하세요:',
  'twofa.codePh': '123456',
  'twofa.activate': '2FA 활성화',
  'twofa.alreadyEnabled': '계정에 2FA가 활성화되어 있습니다. 비활성화하려면 앱의 현재 코드를 입력하세요:',
  'twofa.disable': '2FA 비활성화',
  'twofa.errCode': '코드는 6자리여야 합니다.',
  'twofa.errBadCode': '코드가 잘못되었거나 만료되었습니다. 다시 시도하세요.',
};
