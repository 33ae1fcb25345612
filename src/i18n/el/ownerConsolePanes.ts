/*
 * Supplies the Greek wording of three owner console panes: continuity, the logo, and the sample
 * API calls. The continuity texts follow the owner from choosing three custodians, through
 * confirming and handing over passphrases, to the finished setup, with an error for each custodian
 * entry that cannot be used.
 */
import type { TextPart } from '../parts';

/**
 * The numbers in these texts describe one scheme: 3 shares, any 2 of which rebuild the seed, so
 * losing one share does no harm but losing two ends recovery. The errors open with the same words
 * as the custodian label, so a slot filled with 2 reads 'Θεματοφύλακας 2: διπλότυπο.' and points
 * to the right entry. Keep the warning in confirmHint: a passphrase sent along the same channel as
 * the magic link would give both to whoever reads that channel. Its {0} sits in mid-sentence,
 * where the outOfBand words fit.
 */
export const elOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Συνέχεια — Shamir 2 από 3',
  'qdm.continuity.hint':
    'Μοιράζει το seed που υπογράφει το audit log και λειτουργεί το κοινό θησαυροφυλάκιο σε 3 κομμάτια. Οποιοιδήποτε 2 από τους 3 θεματοφύλακες μπορούν να το ανακατασκευάσουν αν η συσκευή του owner χαθεί ή γίνει απρόσιτη. Ο διακομιστής δεν βλέπει ποτέ το seed.',
  'qdm.continuity.active': 'Συνέχεια ενεργή',
  'qdm.continuity.custodian': 'Θεματοφύλακας {0}',
  'qdm.continuity.rotate': 'Εναλλαγή θεματοφυλάκων',
  'qdm.continuity.none': 'Χωρίς συνέχεια. Αν χάσεις τη συσκευή του owner, το VIQ γίνεται απρόσιτο.',
  'qdm.continuity.setup': 'Ρύθμιση συνέχειας',
  'qdm.continuity.choiceHint':
    'Διάλεξε 3 θεματοφύλακες. Μπορεί να είναι μέλη του VIQ (συνιστάται) ή εξωτερικά email (που θα λάβουν μια passphrase εκτός καναλιού στο επόμενο βήμα).',
  'qdm.continuity.kindMember': 'Μέλος',
  'qdm.continuity.kindEmail': 'Εξωτερικό email',
  'qdm.continuity.choose': 'επιλογή',
  'qdm.continuity.emailPh': 'fylakas@example.com',
  'qdm.continuity.continue': 'Επόμενο',
  'qdm.continuity.confirmHint':
    'Επιβεβαίωσε. Για τους θεματοφύλακες μέσω email, μετάδωσε την passphrase που εμφανίζεται {0} (κλήση, φάκελος, χαρτί). Μην τη στείλεις από το ίδιο κανάλι με το magic link.',
  'qdm.continuity.outOfBand': 'εκτός καναλιού',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Σπορά συνέχειας',
  'qdm.continuity.sowing': 'Κρυπτογράφηση…',
  'qdm.continuity.back': 'Πίσω',
  'qdm.continuity.done':
    'Η συνέχεια σπάρθηκε. Αν χάσεις τη συσκευή σου, άνοιξε τη διαδικασία ανάκτησης και 2 από τους 3 θεματοφύλακες θα μπορούν να την επαναφέρουν.',
  'qdm.continuity.errNoChoice': 'Θεματοφύλακας {0}: διάλεξε ένα μέλος.',
  'qdm.continuity.errNoKey': 'Θεματοφύλακας {0}: αυτό το μέλος δεν έχει δημοσιευμένο δημόσιο κλειδί.',
  'qdm.continuity.errEmail': 'Θεματοφύλακας {0}: μη έγκυρο email.',
  'qdm.continuity.errDuplicate': 'Θεματοφύλακας {0}: διπλότυπο.',
  'qdm.brand.changeLogo': 'Αλλαγή λογότυπου',
  'qdm.brand.uploadLogo': 'Μεταφόρτωση λογότυπου',
  'qdm.api.example.announce': 'Επίσημη ανακοίνωση (HR / παρακολούθηση / ERP)',
  'qdm.api.example.signRequest': 'Δεσμευτικό αίτημα υπογραφής (νομικά / HR)',
  'qdm.api.example.offboard': 'Αποχώρηση εργαζομένου (HR)',
  'qdm.api.example.listMembers': 'Λίστα μελών',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Συντήρηση',
  'qdm.api.example.announceBody': 'Ο διακομιστής X επανεκκινείται στις 22:00',
  'qdm.api.example.signTitle': 'Πολιτική τηλεργασίας 2026',
};
