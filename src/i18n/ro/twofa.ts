/*
 * Romanian wording for managing two-factor sign-in, under the same keys as the Portuguese part:
 * setup by QR code or typed secret, confirmation, and switching it off.
 */
import type { TextPart } from '../parts';

/**
 * The title matches auth.totp.title in the sign-in part, so the user meets one name for the
 * feature in both places. Six digits are promised in enterCode, errCode and the sample code, and
 * these must stay in step.
 */
export const roTwofa: TextPart = {
  'twofa.title': 'Autentificare în doi pași',
  'twofa.manage': 'Gestionează',
  'twofa.intro':
    'Adaugă un al doilea nivel de securitate cu o aplicație TOTP (Google Authenticator, 1Password, Authy). Unele Universuri QDM o cer pentru Owner/Admin.',
  'twofa.startSetup': 'Configurează 2FA',
  'twofa.scan': 'Scanează acest cod QR cu aplicația ta de autentificare.',
  'twofa.orType': 'Sau introdu manual acest secret',
  'twofa.enterCode': 'Introdu codul de 6 cifre din aplicație pentru a confirma:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Activează 2FA',
  'twofa.alreadyEnabled':
    '2FA este activă în contul tău. Pentru a o dezactiva, introdu un cod actual din aplicație:',
  'twofa.disable': 'Dezactivează 2FA',
  'twofa.errCode': 'Codul trebuie să aibă 6 cifre.',
  'twofa.errBadCode': 'Cod invalid sau expirat. Încearcă din nou.',
};
