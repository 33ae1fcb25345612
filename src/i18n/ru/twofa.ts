/*
 * Supplies the Russian texts for turning two-factor sign-in on and off with a code from an
 * authenticator app.
 */
import type { TextPart } from '../parts';

/**
 * 'twofa.errCode' speaks of a code of the wrong shape, 'twofa.errBadCode' of one that is wrong or
 * expired; the sample '123456' keeps to the same six digits.
 */
export const ruTwofa: TextPart = {
  'twofa.title': 'Двухфакторная аутентификация',
  'twofa.manage': 'Управлять',
  'twofa.intro':
    'Добавьте второй уровень защиты с помощью приложения TOTP (Google Authenticator, 1Password, Authy). Некоторые вселенные QDM требуют её для Owner/Admin.',
  'twofa.startSetup': 'Настроить 2FA',
  'twofa.scan': 'Отсканируйте этот QR-код приложением-аутентификатором.',
  'twofa.orType': 'Или введите этот секрет вручную',
  'twofa.enterCode': 'Введите 6-значный код из приложения для подтверждения:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Включить 2FA',
  'twofa.alreadyEnabled':
    '2FA включена для вашего аккаунта. Чтобы отключить её, введите текущий код из приложения:',
  'twofa.disable': 'Отключить 2FA',
  'twofa.errCode': 'Код должен состоять из 6 цифр.',
  'twofa.errBadCode': 'Неверный или просроченный код. Попробуйте ещё раз.',
};
