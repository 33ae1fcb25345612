/*
 * Supplies the Greek wording of the two-factor screens, from scanning the QR code or typing the
 * secret, through the confirming code, to switching it off with a current code.
 */
import type { TextPart } from '../parts';

/**
 * errCode is about the form of the input, which must be 6 digits, while errBadCode is about a code
 * that is wrong or has expired. A change of code length also touches codePh and enterCode.
 */
export const elTwofa: TextPart = {
  'twofa.title': 'Έλεγχος ταυτότητας δύο παραγόντων',
  'twofa.manage': 'Διαχείριση',
  'twofa.intro':
    'Πρόσθεσε ένα δεύτερο επίπεδο ασφάλειας με μια εφαρμογή TOTP (Google Authenticator, 1Password, Authy). Ορισμένα Σύμπαντα QDM το απαιτούν για Owner/Admin.',
  'twofa.startSetup': 'Ρύθμιση 2FA',
  'twofa.scan': 'Σάρωσε αυτόν τον κωδικό QR με την εφαρμογή ελέγχου ταυτότητας.',
  'twofa.orType': 'Ή πληκτρολόγησε αυτό το μυστικό χειροκίνητα',
  'twofa.enterCode': 'Πληκτρολόγησε τον 6ψήφιο κωδικό από την εφαρμογή σου για επιβεβαίωση:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Ενεργοποίηση 2FA',
  'twofa.alreadyEnabled':
    'Η 2FA είναι ενεργή στον λογαριασμό σου. Για απενεργοποίηση, πληκτρολόγησε έναν τρέχοντα κωδικό από την εφαρμογή σου:',
  'twofa.disable': 'Απενεργοποίηση 2FA',
  'twofa.errCode': 'Ο κωδικός πρέπει να έχει 6 ψηφία.',
  'twofa.errBadCode': 'Μη έγκυρος ή ληγμένος κωδικός. Δοκίμασε ξανά.',
};
