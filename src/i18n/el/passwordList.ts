/*
 * Supplies the Greek wording of the password list: search, filter chips, copying, the notice about
 * reused passwords, and the choice of a theme.
 */
import type { TextPart } from '../parts';

/**
 * The empty text is for a vault that holds no passwords yet, while noResults belongs to a search
 * that finds nothing, so the two should not be merged. The ＋ in the empty text is the full-width
 * sign, not the ordinary plus. Midnight Neon keeps its Latin name.
 */
export const elPasswordList: TextPart = {
  'passwords.themes': 'Θέματα',
  'passwords.new': 'Νέος κωδικός πρόσβασης',
  'passwords.search': 'Αναζήτηση',
  'passwords.loading': 'Άνοιγμα του θησαυροφυλακίου σας…',
  'passwords.empty': 'Το θησαυροφυλάκιό σας δεν έχει ακόμη κωδικούς. Πατήστε ＋ για να προσθέσετε τον πρώτο.',
  'passwords.noResults': 'Κανένα αποτέλεσμα.',
  'passwords.copy': 'Αντιγραφή',
  'passwords.reused': 'επαναχρησιμοποιημένοι κωδικοί',
  'passwords.review': 'Ελέγξτε την ασφάλειά σας',
  'passwords.foot': 'Κρυπτογράφηση από άκρο σε άκρο · τυφλός διακομιστής',
  'passwords.copied': 'Αντιγράφηκε',
  'passwords.themesIntro':
    'Εξατομικεύστε το EVIQ σας. Τα θέματα αφορούν μόνο την εμφάνιση: το θησαυροφυλάκιο και τα δεδομένα σας δεν αλλάζουν και ο διακομιστής εξακολουθεί να μη βλέπει τίποτα.',
  'passwords.inUse': 'Σε χρήση',
  'passwords.chip.all': 'Όλα',
  'passwords.chip.login': 'Συνδέσεις',
  'passwords.chip.card': 'Κάρτες',
  'passwords.chip.identity': 'Ταυτότητες',
  'passwords.chip.sshkey': 'Κλειδιά',
  'passwords.theme.proDark': 'Pro Σκούρο',
  'passwords.theme.light': 'Ανοιχτό',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Σμαραγδί',
  'passwords.theme.sepia': 'Σέπια',
  'passwords.theme.carmesi': 'Βυσσινί',
};
