import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const csFirstWorkspace: TextPart = {
  'call.launcher.start': 'Týmový hovor',
  'qdm.mob.mail': 'Pošta',
  'qdm.mob.files': 'Soubory',
  'qdm.mob.people': 'Lidé',
  'qdm.mob.more': 'Více',
  'explorer.empty': 'Váš VIQ je prázdný.',
  'explorer.emptyHint': 'Klepnutím na + přidáte první objekt nebo vytvoříte složku.',
  'explorer.add': 'Přidat',
  'media.newFolder': 'Nová složka',
  'fm.newFolder': 'Nová složka',
  'private.mod.explorer': 'Průzkumník',
  'private.module.explorer': 'Moje objekty',
  'private.module.mail': 'Poštovní schránka',
  'mail.title': 'Pošta',
  'mail.compose': 'Napsat',
  'mail.pickBox': 'Vyberte poštovní schránku',
  'mail.selectHint': 'Vyberte zprávu, kterou chcete číst',
  'mail.folder.inbox': 'Doručené',
  'mail.folder.sent': 'Odeslané',
};
