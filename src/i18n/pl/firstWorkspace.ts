import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const plFirstWorkspace: TextPart = {
  'call.launcher.start': 'Połączenie zespołu',
  'qdm.mob.mail': 'Poczta',
  'qdm.mob.files': 'Pliki',
  'qdm.mob.people': 'Osoby',
  'qdm.mob.more': 'Więcej',
  'explorer.empty': 'Twój VIQ jest pusty.',
  'explorer.emptyHint': 'Stuknij +, aby dodać pierwszy obiekt lub utworzyć folder.',
  'explorer.add': 'Dodaj',
  'media.newFolder': 'Nowy folder',
  'fm.newFolder': 'Nowy folder',
  'private.mod.explorer': 'Eksplorator',
  'private.module.explorer': 'Moje obiekty',
  'private.module.mail': 'Skrzynka pocztowa',
  'mail.title': 'Poczta',
  'mail.compose': 'Napisz',
  'mail.pickBox': 'Wybierz skrzynkę pocztową',
  'mail.selectHint': 'Wybierz wiadomość, aby ją przeczytać',
  'mail.folder.inbox': 'Odebrane',
  'mail.folder.sent': 'Wysłane',
};
