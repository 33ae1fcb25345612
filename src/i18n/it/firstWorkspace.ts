import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const itFirstWorkspace: TextPart = {
  'call.launcher.start': 'Chiamata di team',
  'qdm.mob.mail': 'Posta',
  'qdm.mob.files': 'File',
  'qdm.mob.people': 'Persone',
  'qdm.mob.more': 'Altro',
  'explorer.empty': 'Il tuo VIQ è vuoto.',
  'explorer.emptyHint': 'Tocca + per aggiungere il tuo primo oggetto o creare una cartella.',
  'explorer.add': 'Aggiungi',
  'media.newFolder': 'Nuova cartella',
  'fm.newFolder': 'Nuova cartella',
  'private.mod.explorer': 'Esplora',
  'private.module.explorer': 'I miei oggetti',
  'private.module.mail': 'Casella di posta',
  'mail.title': 'Posta',
  'mail.compose': 'Scrivi',
  'mail.pickBox': 'Scegli una casella di posta',
  'mail.selectHint': 'Seleziona un messaggio per leggerlo',
  'mail.folder.inbox': 'In arrivo',
  'mail.folder.sent': 'Inviati',
};
