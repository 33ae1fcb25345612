import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const roFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Cameră',
  'sidebar.newChat': 'Chat nou',
  'sidebar.myContacts': 'Contactele mele',
  'chats.search': 'Caută chat',
  'chats.noResults': 'Niciun rezultat.',
  'chats.emptyOnboard': 'Nu ai încă niciun chat. Atinge + ca să adaugi un contact după nick.',
  'newchat.hero.title': 'Începe o conversație',
  'newchat.hero.desc': 'Scrie nick-ul cuiva ca să îl adaugi la contacte și să vorbiți criptat end-to-end.',
  'newchat.section.actions': 'Acțiuni',
  'newchat.hint.newGroup': 'Vorbește cu mai multe contacte deodată.',
  'newchat.hint.myContacts': 'Deschide, editează sau blochează-ți contactele.',
  'newchat.hint.noContacts': 'Ai nevoie de cel puțin un contact ca să creezi un grup.',
  'newchat.addContact': 'Adaugă contact',
  'common.edit': 'Editează',
  'report.title': 'Raportează utilizatorul',
  'settings.hero.noName': 'Adaugă-ți numele',
  'settings.hero.edit': 'Editează profilul',
  'settings.tab.theme': '🎨 Temă',
  'settings.back': 'Înapoi',
  'auth.field.identifier': 'Nick sau e-mail',
  'auth.field.identifierPlaceholder': 'ana@example.com sau ana_pop',
  'auth.forgot': 'Ai uitat parola?',
  'auth.forgot.bip39': 'Am fraza mea BIP39',
  'modal.freq.step2For': 'Pentru',
  'modal.freq.changeType': 'Schimbă tipul',
  'chat.voice.holdToRecord': 'Ține apăsat pentru a înregistra',
  'chat.voice.slideToCancel': 'Glisează pentru a anula',
  'common.loading': 'Se încarcă…',
};
