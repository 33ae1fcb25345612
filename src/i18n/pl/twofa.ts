/*
 * Polish texts for turning two-factor sign-in on by scanning or typing a secret, and for turning
 * it off again.
 */
import type { TextPart } from '../parts';

/**
 * Both directions ask for a current app code. The length 6 is written in enterCode, errCode and
 * the sample 123456, so these change together; errBadCode covers a wrong or expired code instead.
 */
export const plTwofa: TextPart = {
  'twofa.title': 'Uwierzytelnianie dwuskładnikowe',
  'twofa.manage': 'Zarządzaj',
  'twofa.intro':
    'Dodaj drugą warstwę zabezpieczeń za pomocą aplikacji TOTP (Google Authenticator, 1Password, Authy). Niektóre Uniwersa QDM wymagają jej dla ról Owner/Admin.',
  'twofa.startSetup': 'Skonfiguruj 2FA',
  'twofa.scan': 'Zeskanuj ten kod QR aplikacją uwierzytelniającą.',
  'twofa.orType': 'Lub wpisz ten sekret ręcznie',
  'twofa.enterCode': 'Wpisz 6-cyfrowy kod z aplikacji, aby potwierdzić:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Włącz 2FA',
  'twofa.alreadyEnabled':
    '2FA jest włączone na Twoim koncie. Aby je wyłączyć, wpisz bieżący kod z aplikacji:',
  'twofa.disable': 'Wyłącz 2FA',
  'twofa.errCode': 'Kod musi mieć 6 cyfr.',
  'twofa.errBadCode': 'Nieprawidłowy lub wygasły kod. Spróbuj ponownie.',
};
