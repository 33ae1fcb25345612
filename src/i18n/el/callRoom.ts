/*
 * Supplies the Greek wording for recording a call and for the warning shown when the browser
 * cannot encrypt the call end to end; greekTexts merges it with the other Greek parts.
 */
import type { TextPart } from '../parts';

/**
 * The keys must stay those of enCallRoom. The {0} in recordUnsupported is a slot for a detail and
 * has to survive translation.
 */
export const elCallRoom: TextPart = {
  'call.room.degraded': 'Χωρίς κρυπτογράφηση E2E σε αυτή τη συσκευή',
  'call.room.degradedTitle':
    'Αυτό το πρόγραμμα περιήγησης δεν υποστηρίζει κρυπτογράφηση από άκρο σε άκρο της κλήσης',
  'call.room.degradedWarning':
    'Αυτό το πρόγραμμα περιήγησης δεν μπορεί να κρυπτογραφήσει την κλήση από άκρο σε άκρο. Τα μέσα προστατεύονται μόνο ανάμεσα σε εσάς και τον διακομιστή (όχι E2E). Για μέγιστο απόρρητο χρησιμοποιήστε την εφαρμογή υπολογιστή ή Chrome/Edge.',
  'call.room.record': 'Εγγραφή',
  'call.room.recordStop': 'Διακοπή εγγραφής',
  'call.room.recordLocal': 'Εγγραφή (τοπικά)',
  'call.room.noCamera': 'δεν υπάρχει κάμερα για εγγραφή',
  'call.room.recordUnsupported': 'η εγγραφή δεν υποστηρίζεται: {0}',
};
