import type { TextPart } from '../parts';

// What a new user meets first: the sign-in form, the chat list, the new-chat screen, the
// composer's camera and voice buttons, the settings hub and the VIQ dialog's type line.
export const deFirstScreens: TextPart = {
  'chat.tooltip.camera': 'Kamera',
  'sidebar.newChat': 'Neuer Chat',
  'sidebar.myContacts': 'Meine Kontakte',
  'chats.search': 'Chat suchen',
  'chats.noResults': 'Keine Ergebnisse.',
  'chats.emptyOnboard':
    'Du hast noch keine Chats. Tippe auf +, um einen Kontakt über seinen Nick hinzuzufügen.',
  'newchat.hero.title': 'Unterhaltung beginnen',
  'newchat.hero.desc':
    'Gib den Nick einer Person ein, um sie als Kontakt hinzuzufügen und Ende-zu-Ende-verschlüsselt zu schreiben.',
  'newchat.section.actions': 'Aktionen',
  'newchat.hint.newGroup': 'Schreibe mit mehreren Kontakten gleichzeitig.',
  'newchat.hint.myContacts': 'Kontakte öffnen, bearbeiten oder blockieren.',
  'newchat.hint.noContacts': 'Für eine Gruppe brauchst du mindestens einen Kontakt.',
  'newchat.addContact': 'Kontakt hinzufügen',
  'common.edit': 'Bearbeiten',
  'report.title': 'Nutzer melden',
  'settings.hero.noName': 'Füge deinen Namen hinzu',
  'settings.hero.edit': 'Profil bearbeiten',
  'settings.tab.theme': '🎨 Design',
  'settings.back': 'Zurück',
  'auth.field.identifier': 'Nick oder E-Mail',
  'auth.field.identifierPlaceholder': 'erika@example.com oder erika_muster',
  'auth.forgot': 'Passwort vergessen?',
  'auth.forgot.bip39': 'Ich habe meine BIP39-Phrase',
  'modal.freq.step2For': 'Für',
  'modal.freq.changeType': 'Typ ändern',
  'chat.voice.holdToRecord': 'Zum Aufnehmen gedrückt halten',
  'chat.voice.slideToCancel': 'Zum Abbrechen wischen',
  'common.loading': 'Wird geladen…',
};
