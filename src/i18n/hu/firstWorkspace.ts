import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const huFirstWorkspace: TextPart = {
  'call.launcher.start': 'Csapathívás',
  'qdm.mob.mail': 'Levelek',
  'qdm.mob.files': 'Fájlok',
  'qdm.mob.people': 'Emberek',
  'qdm.mob.more': 'Továbbiak',
  'explorer.empty': 'A VIQ-od üres.',
  'explorer.emptyHint': 'Koppints a + gombra az első objektum hozzáadásához vagy egy mappa létrehozásához.',
  'explorer.add': 'Hozzáadás',
  'media.newFolder': 'Új mappa',
  'fm.newFolder': 'Új mappa',
  'private.mod.explorer': 'Intéző',
  'private.module.explorer': 'Objektumaim',
  'private.module.mail': 'Postafiók',
  'mail.title': 'Levelek',
  'mail.compose': 'Új levél',
  'mail.pickBox': 'Válassz postafiókot',
  'mail.selectHint': 'Válassz egy üzenetet az olvasáshoz',
  'mail.folder.inbox': 'Beérkezett',
  'mail.folder.sent': 'Elküldött',
};
