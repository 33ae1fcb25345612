import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const huFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Kamera',
  'sidebar.newChat': 'Új csevegés',
  'sidebar.myContacts': 'Névjegyeim',
  'chats.search': 'Csevegés keresése',
  'chats.noResults': 'Nincs találat.',
  'chats.emptyOnboard':
    'Még nincs csevegésed. Koppints a + gombra, és vegyél fel egy névjegyet a nickje alapján.',
  'newchat.hero.title': 'Beszélgetés indítása',
  'newchat.hero.desc':
    'Írd be valakinek a nickjét, vedd fel névjegyként, és beszélgess végponttól végpontig titkosítva.',
  'newchat.section.actions': 'Műveletek',
  'newchat.hint.newGroup': 'Beszélgess egyszerre több névjeggyel.',
  'newchat.hint.myContacts': 'Névjegyeid megnyitása, szerkesztése vagy letiltása.',
  'newchat.hint.noContacts': 'Csoport létrehozásához legalább egy névjegy kell.',
  'newchat.addContact': 'Névjegy hozzáadása',
  'common.edit': 'Szerkesztés',
  'report.title': 'Felhasználó jelentése',
  'settings.hero.noName': 'Add meg a neved',
  'settings.hero.edit': 'Profil szerkesztése',
  'settings.tab.theme': '🎨 Téma',
  'settings.back': 'Vissza',
  'auth.field.identifier': 'Nick vagy e-mail',
  'auth.field.identifierPlaceholder': 'anna@example.com vagy anna_kovacs',
  'auth.forgot': 'Elfelejtetted a jelszavad?',
  'auth.forgot.bip39': 'Megvan a BIP39-kifejezésem',
  'modal.freq.step2For': 'Típus',
  'modal.freq.changeType': 'Típus módosítása',
  'chat.voice.holdToRecord': 'Tartsd lenyomva a felvételhez',
  'chat.voice.slideToCancel': 'Húzd el a megszakításhoz',
  'common.loading': 'Betöltés…',
};
