/*
 * Words the French two-factor screens, from the invitation to set it up, through scanning or
 * typing the secret, to confirming with a code. The same kind of code is asked for again to switch
 * the protection off.
 */
import type { TextPart } from '../parts';

/**
 * Two errors split the bad cases: errCode is about length, so "12345" fits it, while errBadCode is
 * for a six-digit code that is wrong or has run out.
 */
export const frTwofa: TextPart = {
  'twofa.title': 'Authentification à deux facteurs',
  'twofa.manage': 'Gérer',
  'twofa.intro':
    "Ajoutez une seconde couche de sécurité avec une application TOTP (Google Authenticator, 1Password, Authy). Certains Univers QDM l'exigent pour Owner/Admin.",
  'twofa.startSetup': 'Configurer la 2FA',
  'twofa.scan': "Scannez ce code QR avec votre application d'authentification.",
  'twofa.orType': 'Ou saisissez ce secret manuellement',
  'twofa.enterCode': 'Saisissez le code à 6 chiffres de votre application pour confirmer :',
  'twofa.codePh': '123456',
  'twofa.activate': 'Activer la 2FA',
  'twofa.alreadyEnabled':
    'La 2FA est active sur votre compte. Pour la désactiver, saisissez un code actuel de votre application :',
  'twofa.disable': 'Désactiver la 2FA',
  'twofa.errCode': 'Le code doit comporter 6 chiffres.',
  'twofa.errBadCode': 'Code invalide ou expiré. Réessayez.',
};
