/*
 * Supplies the German wording of the two-factor screens: setting it up by QR code or typed secret,
 * confirming with a code, and turning it off again. It is a plain table with no logic.
 */
import type { TextPart } from '../parts';

/**
 * The placeholder, the prompt and errCode agree on a code of 6 digits, so change them together.
 * The keys match those of the Greek table elTwofa.
 */
export const deTwofa: TextPart = {
  'twofa.title': 'Zwei-Faktor-Authentifizierung',
  'twofa.manage': 'Verwalten',
  'twofa.intro':
    'Füge mit einer TOTP-App (Google Authenticator, 1Password, Authy) eine zweite Sicherheitsebene hinzu. Manche QDM-Universen verlangen sie für Owner/Admin.',
  'twofa.startSetup': '2FA einrichten',
  'twofa.scan': 'Scanne diesen QR-Code mit deiner Authenticator-App.',
  'twofa.orType': 'Oder gib dieses Geheimnis manuell ein',
  'twofa.enterCode': 'Gib zur Bestätigung den 6-stelligen Code aus deiner App ein:',
  'twofa.codePh': '123456',
  'twofa.activate': '2FA aktivieren',
  'twofa.alreadyEnabled':
    '2FA ist für dein Konto aktiv. Zum Deaktivieren gib einen aktuellen Code aus deiner App ein:',
  'twofa.disable': '2FA deaktivieren',
  'twofa.errCode': 'Der Code muss 6 Ziffern haben.',
  'twofa.errBadCode': 'Ungültiger oder abgelaufener Code. Versuch es noch einmal.',
};
