/*
 * Supplies the Greek wording a user meets around signing in: shared buttons, registration consent,
 * the sign-in form with its second step, the recovery phrase dialog, the shortcut footer and
 * failed requests. Nearly everything is a fixed string. The exception is the acceptance sentence,
 * put together when the module loads from plain text and three legalAnchor calls, so it carries
 * markup where the other entries are text. greekTexts merges this part with the others, and the
 * table test reads several of these entries from the merged result.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * The acceptance links must stay in the order terms, privacy, community, because the test compares
 * the list of hrefs in order. 'ΔΙΑΛΥΣΗ' is also quoted by qdm.compliance.dissolveConfirm, so the
 * two change together or the dialog asks for a word it refuses. Questions end with the ordinary
 * semicolon, as in confirmForget. The ** pairs in the recovery texts and the \n in the footnote
 * are part of the strings and must survive editing. Slots are filled in place: 30 in the copied
 * text gives 'διαγράφεται σε 30s'. 'Ο/η {0}' carries both articles because the gender behind the
 * name is unknown.
 */
export const elSignin: TextPart = {
  // Shared buttons and words.
  'common.cancel': 'Ακύρωση',
  'common.error.generic': 'Κάτι πήγε στραβά. Δοκιμάστε ξανά.',
  'common.save': 'Αποθήκευση',
  'common.confirm': 'Επιβεβαίωση',
  'common.close': 'Κλείσιμο',
  'common.add': 'Προσθήκη',
  'common.back': 'Πίσω',
  'common.tagline': 'Το VIQ σας, τα σύμπαντά σας. Το κλειδί το κρατάτε μόνο εσείς.',
  'common.exit': 'Έξοδος',
  'common.more': 'Περισσότερα',
  'common.email': 'Ηλ. ταχυδρομείο',
  'common.alias': 'Alias',
  'common.role': 'Ρόλος',
  'common.saving': 'Αποθήκευση...',
  'common.delete': 'Διαγραφή',
  'common.confirmWord.dissolve': 'ΔΙΑΛΥΣΗ',
  // Registration consent and the sign-in screens.
  'auth.legal.age':
    'Επιβεβαιώνω ότι έχω την ελάχιστη ηλικία που ορίζει ο νόμος της χώρας μου για να χρησιμοποιώ το EVIQ.',
  'auth.legal.accept':
    'Έχω διαβάσει και αποδέχομαι τους ' +
    legalAnchor('/legal/el/oroi.html', 'Όρους') +
    ', την ' +
    legalAnchor('/legal/el/idiotikotita.html', 'Πολιτική Απορρήτου') +
    ' και τους ' +
    legalAnchor('/legal/el/kanones-koinotitas.html', 'Κανόνες Κοινότητας') +
    '.',
  'auth.loading': 'Φόρτωση…',
  'auth.savedSession': 'Το EVIQ ID αποθηκεύτηκε σε αυτή τη συσκευή',
  'auth.subLogin': 'Συνδεθείτε με το nick ή το ηλ. ταχυδρομείο σας και το κύριο κλειδί σας.',
  'auth.subRegister':
    'Πριν ενεργοποιήσετε ένα σύμπαν, χρειάζεστε ένα EVIQ ID. Δημιουργήστε το EVIQ ID που ανοίγει το VIQ σας.',
  'auth.confirmForget':
    'Να ξεχαστεί αυτή η συσκευή; Θα διαγραφούν το αποθηκευμένο EVIQ ID και τα μηνύματα της προσωρινής μνήμης. Αν χάσετε το κλειδί, χάνετε τα σύμπαντα.',
  'auth.footnote':
    'Το EVIQ ID σας δεν αποθηκεύεται σε κανέναν διακομιστή.\nΑν χάσετε το κλειδί σας, χάνετε όλα τα σύμπαντά σας.',
  'auth.tab.login': 'Σύνδεση',
  'auth.tab.register': 'Νέο EVIQ ID',
  'auth.field.devicePin': 'Κύριο κλειδί',
  'auth.field.nickPlaceholder': 'π.χ. jane_doe',
  'auth.field.emailPlaceholder': 'eseis@example.com',
  'auth.field.password': 'Κύριο κλειδί',
  'auth.btn.unlock': 'Σύνδεση',
  'auth.btn.unlocking': 'Σύνδεση…',
  'auth.btn.processing': 'Επεξεργασία…',
  'auth.btn.createIdentity': 'Δημιουργία EVIQ ID',
  'auth.btn.useOther': 'Χρήση άλλου EVIQ ID',
  'auth.btn.forget': 'Ξεχάστε αυτή τη συσκευή',
  'auth.error.legalRequired':
    'Πρέπει να αποδεχτείτε τους νομικούς όρους και να επιβεβαιώσετε την ηλικία σας για να δημιουργήσετε το EVIQ ID σας.',
  'auth.error.badCreds': 'Λάθος EVIQ ID ή κλειδί.',
  'auth.error.userNotFound': 'Το EVIQ ID δεν βρέθηκε.',
  'auth.error.cantConnect': 'Δεν ήταν δυνατή η σύνδεση με τον διακομιστή.',
  'auth.error.badPin': 'Λάθος κλειδί.',
  'auth.totp.title': 'Σύνδεση σε δύο βήματα',
  'auth.totp.sub': 'Εισαγάγετε τον 6ψήφιο κωδικό από την εφαρμογή ελέγχου ταυτότητας.',
  'auth.error.badTotp': 'Λάθος κωδικός. Ελέγξτε την εφαρμογή ελέγχου ταυτότητας και δοκιμάστε ξανά.',
  // The recovery-phrase dialog.
  'recovery.title': 'Η φράση ανάκτησής σου',
  'recovery.intro':
    'Αυτές οι **24 λέξεις** είναι ο μόνος τρόπος να ανακτήσεις τον λογαριασμό και το ιστορικό σου αν ξεχάσεις τον κωδικό ή χάσεις τη συσκευή σου. Κανείς στο EVIQ δεν μπορεί να τις ανακτήσει για σένα. **Γράψε τες σε χαρτί και φύλαξέ τες σε ασφαλές μέρος.**',
  'recovery.warn':
    '**Γράψε τες ΕΚΤΟΣ ΣΥΝΔΕΣΗΣ.** Μην τραβάς στιγμιότυπα οθόνης και μην τις στέλνεις με ηλ. ταχυδρομείο ή μήνυμα: όποιος έχει αυτές τις λέξεις ελέγχει όλο τον λογαριασμό σου.',
  'recovery.btn.show': 'Εμφάνιση των λέξεων',
  'recovery.btn.copy': 'Αντιγραφή',
  'recovery.btn.copied': 'Αντιγράφηκε · διαγράφεται σε {0}s',
  'recovery.btn.cleared': 'Το πρόχειρο καθαρίστηκε',
  'recovery.btn.copyAria': 'Αντιγραφή της φράσης ανάκτησης',
  'recovery.btn.download': 'Λήψη .txt',
  'recovery.btn.downloadAria': 'Λήψη της φράσης ανάκτησης ως αρχείου κειμένου',
  'recovery.btn.back': 'Πίσω',
  'recovery.btn.continue': 'Τις έχω γράψει',
  'recovery.btn.done': 'Έτοιμο',
  'recovery.btn.need3': 'Γράψε τις 3 σωστές λέξεις',
  'recovery.verify.intro':
    'Για να βεβαιωθούμε ότι τις έγραψες, πληκτρολόγησε αυτές τις 3 λέξεις της φράσης σου.',
  'recovery.verify.wordN': 'Λέξη #{0}',
  'recovery.verify.correct': 'Σωστό',
  'recovery.verify.wrong': 'Λάθος',
  // Words of the keyboard-shortcut footer.
  'web.footer.palette': 'παλέτα',
  'web.footer.send': 'αποστολή',
  'web.footer.line': 'γραμμή',
  // Failed requests.
  'error.notFound': 'Ο πόρος δεν βρέθηκε.',
  'error.expired': 'Η συνεδρία έληξε. Συνδεθείτε ξανά.',
  'error.gone': 'Το αρχείο έχει λήξει.',
  'error.invalid': 'Μη έγκυρα δεδομένα.',
  'error.server': 'Σφάλμα διακομιστή. Δοκιμάστε ξανά.',
  'error.network': 'Δεν υπάρχει σύνδεση με τον διακομιστή.',
  'error.notInFreq':
    'Ο/η {0} δεν είναι ακόμη σε αυτό το VIQ. Ζητήστε του/της από άλλο κανάλι να το ενεργοποιήσει.',
  'error.selfContact': 'Δεν μπορείτε να προσθέσετε τον εαυτό σας.',
  'error.blocked':
    'Έχετε αποκλείσει αυτόν τον χρήστη. Καταργήστε τον αποκλεισμό στις Ρυθμίσεις για να μιλήσετε ξανά.',
};
