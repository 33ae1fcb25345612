import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const elFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Κάμερα',
  'sidebar.newChat': 'Νέα συνομιλία',
  'sidebar.myContacts': 'Οι επαφές μου',
  'chats.search': 'Αναζήτηση συνομιλίας',
  'chats.noResults': 'Κανένα αποτέλεσμα.',
  'chats.emptyOnboard': 'Δεν έχετε ακόμη συνομιλίες. Πατήστε + για να προσθέσετε μια επαφή με το nick της.',
  'newchat.hero.title': 'Ξεκινήστε μια συνομιλία',
  'newchat.hero.desc':
    'Γράψτε το nick κάποιου για να τον προσθέσετε στις επαφές και να μιλάτε με κρυπτογράφηση από άκρο σε άκρο.',
  'newchat.section.actions': 'Ενέργειες',
  'newchat.hint.newGroup': 'Μιλήστε με πολλές επαφές ταυτόχρονα.',
  'newchat.hint.myContacts': 'Ανοίξτε, επεξεργαστείτε ή αποκλείστε τις επαφές σας.',
  'newchat.hint.noContacts': 'Χρειάζεστε τουλάχιστον μία επαφή για να δημιουργήσετε ομάδα.',
  'newchat.addContact': 'Προσθήκη επαφής',
  'common.edit': 'Επεξεργασία',
  'report.title': 'Αναφορά χρήστη',
  'settings.hero.noName': 'Προσθέστε το όνομά σας',
  'settings.hero.edit': 'Επεξεργασία προφίλ',
  'settings.tab.theme': '🎨 Θέμα',
  'settings.back': 'Πίσω',
  'auth.field.identifier': 'Nick ή email',
  'auth.field.identifierPlaceholder': 'maria@example.com ή maria_papa',
  'auth.forgot': 'Ξεχάσατε τον κωδικό;',
  'auth.forgot.bip39': 'Έχω τη φράση BIP39 μου',
  'modal.freq.step2For': 'Τύπος',
  'modal.freq.changeType': 'Αλλαγή τύπου',
  'chat.voice.holdToRecord': 'Κρατήστε πατημένο για εγγραφή',
  'chat.voice.slideToCancel': 'Σύρετε για ακύρωση',
  'common.loading': 'Φόρτωση…',
};
