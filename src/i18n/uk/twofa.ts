/*
 * Ukrainian texts for turning two-factor sign-in on and off: scan the QR code or type the secret,
 * then confirm with a code from the app. Turning it off also asks for a current code.
 */
import type { TextPart } from '../parts';

/**
 * The sample code has six digits, matching the length named in the prompt and the error.
 */
export const ukTwofa: TextPart = {
  'twofa.title': 'Двофакторна автентифікація',
  'twofa.manage': 'Керувати',
  'twofa.intro':
    'Додайте другий рівень захисту за допомогою застосунку TOTP (Google Authenticator, 1Password, Authy). Деякі всесвіти QDM вимагають її для Owner/Admin.',
  'twofa.startSetup': 'Налаштувати 2FA',
  'twofa.scan': 'Відскануйте цей QR-код застосунком-автентифікатором.',
  'twofa.orType': 'Або введіть цей секрет вручну',
  'twofa.enterCode': 'Введіть 6-значний код із застосунку для підтвердження:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Увімкнути 2FA',
  'twofa.alreadyEnabled':
    '2FA увімкнено для вашого облікового запису. Щоб вимкнути, введіть поточний код із застосунку:',
  'twofa.disable': 'Вимкнути 2FA',
  'twofa.errCode': 'Код має складатися з 6 цифр.',
  'twofa.errBadCode': 'Неправильний або прострочений код. Спробуйте ще раз.',
};
