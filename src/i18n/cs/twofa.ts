/*
 * Gives the Czech wording for turning two-factor authentication on and off, following the user
 * from the introduction through scanning or typing the secret to confirming with a code.
 */
import type { TextPart } from '../parts';

/**
 * A code is requested both to activate and to disable. The two errors are distinct:
 * `twofa.errCode` concerns the form, so 12345 fails for having five digits, while
 * `twofa.errBadCode` covers a code that is wrong or has expired.
 */
export const csTwofa: TextPart = {
  'twofa.title': 'Dvoufázové ověření',
  'twofa.manage': 'Spravovat',
  'twofa.intro':
    'Přidejte druhou vrstvu zabezpečení pomocí aplikace TOTP (Google Authenticator, 1Password, Authy). Některé vesmíry QDM ji vyžadují pro Owner/Admin.',
  'twofa.startSetup': 'Nastavit 2FA',
  'twofa.scan': 'Naskenujte tento QR kód svou ověřovací aplikací.',
  'twofa.orType': 'Nebo zadejte tento tajný klíč ručně',
  'twofa.enterCode': 'Pro potvrzení zadejte 6místný kód z aplikace:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Aktivovat 2FA',
  'twofa.alreadyEnabled':
    '2FA je na vašem účtu aktivní. Chcete-li ji vypnout, zadejte aktuální kód z aplikace:',
  'twofa.disable': 'Vypnout 2FA',
  'twofa.errCode': 'Kód musí mít 6 číslic.',
  'twofa.errBadCode': 'Neplatný nebo prošlý kód. Zkuste to znovu.',
};
