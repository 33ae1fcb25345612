import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const elFirstWorkspace: TextPart = {
  'call.launcher.start': 'Ομαδική κλήση',
  'qdm.mob.mail': 'Αλληλογραφία',
  'qdm.mob.files': 'Αρχεία',
  'qdm.mob.people': 'Άτομα',
  'qdm.mob.more': 'Περισσότερα',
  'explorer.empty': 'Το VIQ σας είναι άδειο.',
  'explorer.emptyHint': 'Πατήστε + για να προσθέσετε το πρώτο σας αντικείμενο ή να δημιουργήσετε φάκελο.',
  'explorer.add': 'Προσθήκη',
  'media.newFolder': 'Νέος φάκελος',
  'fm.newFolder': 'Νέος φάκελος',
  'private.mod.explorer': 'Εξερεύνηση',
  'private.module.explorer': 'Τα αντικείμενά μου',
  'private.module.mail': 'Γραμματοκιβώτιο',
  'mail.title': 'Αλληλογραφία',
  'mail.compose': 'Σύνταξη',
  'mail.pickBox': 'Επιλέξτε γραμματοκιβώτιο',
  'mail.selectHint': 'Επιλέξτε ένα μήνυμα για να το διαβάσετε',
  'mail.folder.inbox': 'Εισερχόμενα',
  'mail.folder.sent': 'Απεσταλμένα',
};
