import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const plFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Aparat',
  'sidebar.newChat': 'Nowy czat',
  'sidebar.myContacts': 'Moje kontakty',
  'chats.search': 'Szukaj czatu',
  'chats.noResults': 'Brak wyników.',
  'chats.emptyOnboard': 'Nie masz jeszcze czatów. Stuknij +, aby dodać kontakt po jego nicku.',
  'newchat.hero.title': 'Rozpocznij rozmowę',
  'newchat.hero.desc':
    'Wpisz czyjś nick, aby dodać tę osobę do kontaktów i rozmawiać z szyfrowaniem end-to-end.',
  'newchat.section.actions': 'Działania',
  'newchat.hint.newGroup': 'Rozmawiaj z kilkoma kontaktami naraz.',
  'newchat.hint.myContacts': 'Otwieraj, edytuj lub blokuj swoje kontakty.',
  'newchat.hint.noContacts': 'Aby utworzyć grupę, potrzebujesz co najmniej jednego kontaktu.',
  'newchat.addContact': 'Dodaj kontakt',
  'common.edit': 'Edytuj',
  'report.title': 'Zgłoś użytkownika',
  'settings.hero.noName': 'Dodaj swoje imię',
  'settings.hero.edit': 'Edytuj profil',
  'settings.tab.theme': '🎨 Motyw',
  'settings.back': 'Wstecz',
  'auth.field.identifier': 'Nick lub e-mail',
  'auth.field.identifierPlaceholder': 'anna@example.com lub anna_nowak',
  'auth.forgot': 'Nie pamiętasz hasła?',
  'auth.forgot.bip39': 'Mam swoją frazę BIP39',
  'modal.freq.step2For': 'Typ',
  'modal.freq.changeType': 'Zmień typ',
  'chat.voice.holdToRecord': 'Przytrzymaj, aby nagrać',
  'chat.voice.slideToCancel': 'Przesuń, aby anulować',
  'common.loading': 'Wczytywanie…',
};
