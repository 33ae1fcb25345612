import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const nlFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Camera',
  'sidebar.newChat': 'Nieuwe chat',
  'sidebar.myContacts': 'Mijn contacten',
  'chats.search': 'Chat zoeken',
  'chats.noResults': 'Geen resultaten.',
  'chats.emptyOnboard': 'Je hebt nog geen chats. Tik op + om een contact via zijn nick toe te voegen.',
  'newchat.hero.title': 'Start een gesprek',
  'newchat.hero.desc':
    'Typ iemands nick om diegene als contact toe te voegen en end-to-end versleuteld te praten.',
  'newchat.section.actions': 'Acties',
  'newchat.hint.newGroup': 'Praat met meerdere contacten tegelijk.',
  'newchat.hint.myContacts': 'Open, bewerk of blokkeer je contacten.',
  'newchat.hint.noContacts': 'Je hebt minstens één contact nodig om een groep te maken.',
  'newchat.addContact': 'Contact toevoegen',
  'common.edit': 'Bewerken',
  'report.title': 'Gebruiker melden',
  'settings.hero.noName': 'Voeg je naam toe',
  'settings.hero.edit': 'Profiel bewerken',
  'settings.tab.theme': '🎨 Thema',
  'settings.back': 'Terug',
  'auth.field.identifier': 'Nick of e-mail',
  'auth.field.identifierPlaceholder': 'anna@example.com of anna_jansen',
  'auth.forgot': 'Wachtwoord vergeten?',
  'auth.forgot.bip39': 'Ik heb mijn BIP39-zin',
  'modal.freq.step2For': 'Voor',
  'modal.freq.changeType': 'Type wijzigen',
  'chat.voice.holdToRecord': 'Ingedrukt houden om op te nemen',
  'chat.voice.slideToCancel': 'Schuif om te annuleren',
  'common.loading': 'Laden…',
};
