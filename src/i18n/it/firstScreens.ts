import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const itFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Fotocamera',
  'sidebar.newChat': 'Nuova chat',
  'sidebar.myContacts': 'I miei contatti',
  'chats.search': 'Cerca chat',
  'chats.noResults': 'Nessun risultato.',
  'chats.emptyOnboard': 'Non hai ancora chat. Tocca + per aggiungere un contatto tramite il suo nick.',
  'newchat.hero.title': 'Inizia una conversazione',
  'newchat.hero.desc':
    'Scrivi il nick di qualcuno per aggiungerlo ai contatti e parlare con crittografia end-to-end.',
  'newchat.section.actions': 'Azioni',
  'newchat.hint.newGroup': 'Parla con più contatti insieme.',
  'newchat.hint.myContacts': 'Apri, modifica o blocca i tuoi contatti.',
  'newchat.hint.noContacts': 'Serve almeno un contatto per creare un gruppo.',
  'newchat.addContact': 'Aggiungi contatto',
  'common.edit': 'Modifica',
  'report.title': 'Segnala utente',
  'settings.hero.noName': 'Aggiungi il tuo nome',
  'settings.hero.edit': 'Modifica profilo',
  'settings.tab.theme': '🎨 Tema',
  'settings.back': 'Indietro',
  'auth.field.identifier': 'Nick o e-mail',
  'auth.field.identifierPlaceholder': 'giulia@example.com o giulia_rossi',
  'auth.forgot': 'Password dimenticata?',
  'auth.forgot.bip39': 'Ho la mia frase BIP39',
  'modal.freq.step2For': 'Per',
  'modal.freq.changeType': 'Cambia tipo',
  'chat.voice.holdToRecord': 'Tieni premuto per registrare',
  'chat.voice.slideToCancel': 'Scorri per annullare',
  'common.loading': 'Caricamento…',
};
