/*
 * Supplies Greek wording for several unrelated places: starting a call, the VIQ banner and the
 * errors on opening a VIQ, the accent colours and the demo buttons.
 */
import type { TextPart } from '../parts';

/**
 * The four errors tell apart a session without its wrapping key, a user not enrolled, a VIQ not
 * yet created and one held by somebody else. Product words stay in Latin letters without a Greek
 * ending, which the table test enforces.
 */
export const elConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Κλήση σε {0}',
  'viq.banner.modeQdm': 'VIQ Τομέα',
  'modal.freq.errNeedsKey': 'Αυτός ο τύπος VIQ απαιτεί συνεδρία με κλειδί περιτύλιξης. Μπείτε ξανά στο EVIQ.',
  'modal.freq.errNotAdmitted': 'Δεν έχετε πρόσβαση σε αυτό το VIQ. Ο owner του τομέα πρέπει να σας εγγράψει.',
  'modal.freq.errUnknownViq':
    'Αυτό το VIQ δεν υπάρχει ακόμη στον διακομιστή. Ο owner του τομέα πρέπει να το δημιουργήσει πρώτα.',
  'modal.freq.errClaimed':
    'Αυτό το VIQ έχει ήδη διεκδικηθεί από άλλον κάτοχο. Δεν μπορείτε να το δημιουργήσετε.',
  'settings.accent.red': 'Κόκκινο EVIQ',
  'settings.accent.orange': 'Πορτοκαλί',
  'settings.accent.amber': 'Κεχριμπαρί',
  'settings.accent.green': 'Πράσινο',
  'settings.accent.teal': 'Τιρκουάζ',
  'settings.accent.blue': 'Μπλε',
  'settings.accent.purple': 'Μωβ',
  'settings.accent.pink': 'Ροζ',
  'settings.accent.slate': 'Σχιστόλιθος',
  'demo.call': 'Κλήση',
  'demo.attach': 'Επισύναψη',
  'demo.voice': 'Φωνή',
};
