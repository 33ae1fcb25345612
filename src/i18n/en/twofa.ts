/*
 * Holds the English wording for turning two-factor authentication on and off, from the QR code to
 * the confirming code.
 */
import type { TextPart } from '../parts';

/**
 * Two errors split the failures: errCode is for input that isn't six digits, such as 12345, and
 * errBadCode for a code that was refused.
 */
export const enTwofa: TextPart = {
  'twofa.title': 'Two-factor authentication',
  'twofa.manage': 'Manage',
  'twofa.intro':
    'Add a second security layer with a TOTP app (Google Authenticator, 1Password, Authy). Some QDM Universes require it for Owner/Admin.',
  'twofa.startSetup': 'Set up 2FA',
  'twofa.scan': 'Scan this QR code with your authenticator app.',
  'twofa.orType': 'Or enter this secret manually',
  'twofa.enterCode': 'Enter the 6-digit code from your app to confirm:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Activate 2FA',
  'twofa.alreadyEnabled': '2FA is active on your account. To disable, enter a current code from your app:',
  'twofa.disable': 'Disable 2FA',
  'twofa.errCode': 'Code must be 6 digits.',
  'twofa.errBadCode': 'Invalid or expired code. Try again.',
};
