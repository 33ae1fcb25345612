import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const csFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Fotoaparát',
  'sidebar.newChat': 'Nový chat',
  'sidebar.myContacts': 'Moje kontakty',
  'chats.search': 'Hledat chat',
  'chats.noResults': 'Žádné výsledky.',
  'chats.emptyOnboard': 'Zatím nemáte žádné chaty. Klepněte na + a přidejte kontakt podle jeho nicku.',
  'newchat.hero.title': 'Zahajte konverzaci',
  'newchat.hero.desc': 'Zadejte něčí nick, přidejte si ho do kontaktů a pište si s koncovým šifrováním.',
  'newchat.section.actions': 'Akce',
  'newchat.hint.newGroup': 'Pište si s více kontakty najednou.',
  'newchat.hint.myContacts': 'Otevřete, upravte nebo zablokujte své kontakty.',
  'newchat.hint.noContacts': 'K vytvoření skupiny potřebujete alespoň jeden kontakt.',
  'newchat.addContact': 'Přidat kontakt',
  'common.edit': 'Upravit',
  'report.title': 'Nahlásit uživatele',
  'settings.hero.noName': 'Přidejte své jméno',
  'settings.hero.edit': 'Upravit profil',
  'settings.tab.theme': '🎨 Motiv',
  'settings.back': 'Zpět',
  'auth.field.identifier': 'Nick nebo e-mail',
  'auth.field.identifierPlaceholder': 'jana@example.com nebo jana_novak',
  'auth.forgot': 'Zapomněli jste heslo?',
  'auth.forgot.bip39': 'Mám svou frázi BIP39',
  'modal.freq.step2For': 'Typ',
  'modal.freq.changeType': 'Změnit typ',
  'chat.voice.holdToRecord': 'Podržením nahrajete',
  'chat.voice.slideToCancel': 'Přejetím zrušíte',
  'common.loading': 'Načítání…',
};
