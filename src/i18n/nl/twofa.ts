/*
 * Contains the Dutch texts for turning two-step verification on and off, both of which ask for a
 * current code from the app.
 */
import type { TextPart } from '../parts';

/**
 * The two errors differ: 'twofa.errCode' concerns the form, as with the five digits 12345, and
 * 'twofa.errBadCode' a code that is wrong or expired.
 */
export const nlTwofa: TextPart = {
  'twofa.title': 'Tweestapsverificatie',
  'twofa.manage': 'Beheren',
  'twofa.intro':
    'Voeg een tweede beveiligingslaag toe met een TOTP-app (Google Authenticator, 1Password, Authy). Sommige QDM-universums vereisen dit voor Owner/Admin.',
  'twofa.startSetup': '2FA instellen',
  'twofa.scan': 'Scan deze QR-code met je authenticator-app.',
  'twofa.orType': 'Of voer dit geheim handmatig in',
  'twofa.enterCode': 'Voer de 6-cijferige code uit je app in om te bevestigen:',
  'twofa.codePh': '123456',
  'twofa.activate': '2FA activeren',
  'twofa.alreadyEnabled':
    '2FA is actief op je account. Voer een actuele code uit je app in om het uit te schakelen:',
  'twofa.disable': '2FA uitschakelen',
  'twofa.errCode': 'De code moet uit 6 cijfers bestaan.',
  'twofa.errBadCode': 'Ongeldige of verlopen code. Probeer het opnieuw.',
};
