/*
 * Hungarian wording for switching two-step sign-in on and off with an authenticator app.
 */
import type { TextPart } from '../parts';

/**
 * Six digits appear in enterCode, codePh and errCode, so they must agree. errCode concerns the
 * shape of the input, for example "12345" with five digits, while errBadCode concerns a code that
 * is wrong or has expired.
 */
export const huTwofa: TextPart = {
  'twofa.title': 'Kétlépcsős azonosítás',
  'twofa.manage': 'Kezelés',
  'twofa.intro':
    'Adj hozzá egy második biztonsági réteget egy TOTP-alkalmazással (Google Authenticator, 1Password, Authy). Egyes QDM-univerzumok megkövetelik az Owner/Admin szerepkörhöz.',
  'twofa.startSetup': '2FA beállítása',
  'twofa.scan': 'Olvasd be ezt a QR-kódot a hitelesítő alkalmazásoddal.',
  'twofa.orType': 'Vagy add meg kézzel ezt a titkos kulcsot',
  'twofa.enterCode': 'A megerősítéshez írd be az alkalmazásod 6 jegyű kódját:',
  'twofa.codePh': '123456',
  'twofa.activate': '2FA bekapcsolása',
  'twofa.alreadyEnabled':
    'A 2FA aktív a fiókodon. A kikapcsoláshoz írd be az alkalmazásod egy aktuális kódját:',
  'twofa.disable': '2FA kikapcsolása',
  'twofa.errCode': 'A kódnak 6 számjegyből kell állnia.',
  'twofa.errBadCode': 'Érvénytelen vagy lejárt kód. Próbáld újra.',
};
