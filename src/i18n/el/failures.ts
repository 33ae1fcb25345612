/*
 * Supplies one Greek sentence for each kind of failed request, written for the user and not for a
 * log. Where the user can do something about it, the sentence says what.
 */
import type { TextPart } from '../parts';

/**
 * None of these texts has a {0} slot, so they show no detail of the failure. The signature text
 * points to the device's date and time, while keys and changed both ask for a refresh before the
 * retry. Some texts cover two cases at once: badCode stands for a wrong or an expired code.
 */
export const elFailures: TextPart = {
  'failure.forbidden': 'Δεν έχετε δικαίωμα να το κάνετε αυτό.',
  'failure.signature':
    'Δεν ήταν δυνατή η επαλήθευση του αιτήματος. Ελέγξτε την ημερομηνία και την ώρα αυτής της συσκευής και δοκιμάστε ξανά.',
  'failure.credentials': 'Λάθος email ή κωδικός πρόσβασης.',
  'failure.tooMany': 'Πάρα πολλές προσπάθειες. Περιμένετε λίγο και δοκιμάστε ξανά.',
  'failure.full': 'Δεν υπάρχει άλλος χώρος.',
  'failure.tooLarge': 'Είναι πολύ μεγάλο.',
  'failure.taken': 'Αυτό το όνομα χρησιμοποιείται ήδη.',
  'failure.exists': 'Υπάρχει ήδη ή έχει ήδη γίνει.',
  'failure.badEmail': 'Ελέγξτε τη διεύθυνση email.',
  'failure.badName': 'Ελέγξτε το όνομα που εισαγάγατε.',
  'failure.badCode': 'Ο κωδικός είναι λάθος ή έχει λήξει.',
  'failure.secondFactor': 'Εισαγάγετε τον κωδικό της εφαρμογής ελέγχου ταυτότητας.',
  'failure.notSetUp': 'Αυτό δεν έχει ρυθμιστεί ακόμη.',
  'failure.keys': 'Τα κλειδιά δεν ταιριάζουν. Ανανεώστε και δοκιμάστε ξανά.',
  'failure.changed': 'Αυτό άλλαξε στο μεταξύ. Ανανεώστε και δοκιμάστε ξανά.',
  'failure.closed': 'Έχει λήξει ή δεν ισχύει πλέον.',
  'failure.balance': 'Το υπόλοιπό σας δεν επαρκεί.',
  'failure.readOnly': 'Εδώ μπορείτε μόνο να διαβάζετε.',
  'failure.outside': 'Η εξωτερική υπηρεσία δεν απάντησε. Δοκιμάστε αργότερα.',
  'failure.addressRefused': 'Αυτή η διεύθυνση δεν επιτρέπεται.',
  'failure.suspended': 'Η συμμετοχή σας έχει ανασταλεί.',
  'failure.consentPending': 'Η συγκατάθεση δεν έχει δοθεί ακόμη.',
};
