import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const deFirstWorkspace: TextPart = {
  'call.launcher.start': 'Teamanruf',
  'qdm.mob.mail': 'Mail',
  'qdm.mob.files': 'Dateien',
  'qdm.mob.people': 'Personen',
  'qdm.mob.more': 'Mehr',
  'explorer.empty': 'Dein VIQ ist leer.',
  'explorer.emptyHint': 'Tippe auf +, um dein erstes Objekt hinzuzufügen oder einen Ordner anzulegen.',
  'explorer.add': 'Hinzufügen',
  'media.newFolder': 'Neuer Ordner',
  'fm.newFolder': 'Neuer Ordner',
  'private.mod.explorer': 'Explorer',
  'private.module.explorer': 'Meine Objekte',
  'private.module.mail': 'Postfach',
  'mail.title': 'Mail',
  'mail.compose': 'Verfassen',
  'mail.pickBox': 'Wähle ein Postfach',
  'mail.selectHint': 'Wähle eine Nachricht, um sie zu lesen',
  'mail.folder.inbox': 'Posteingang',
  'mail.folder.sent': 'Gesendet',
};
