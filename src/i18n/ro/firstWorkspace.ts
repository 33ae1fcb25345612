import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const roFirstWorkspace: TextPart = {
  'call.launcher.start': 'Apel de echipă',
  'qdm.mob.mail': 'Mail',
  'qdm.mob.files': 'Fișiere',
  'qdm.mob.people': 'Persoane',
  'qdm.mob.more': 'Mai mult',
  'explorer.empty': 'VIQ-ul tău este gol.',
  'explorer.emptyHint': 'Atinge + ca să adaugi primul obiect sau să creezi un dosar.',
  'explorer.add': 'Adaugă',
  'media.newFolder': 'Dosar nou',
  'fm.newFolder': 'Dosar nou',
  'private.mod.explorer': 'Explorator',
  'private.module.explorer': 'Obiectele mele',
  'private.module.mail': 'Căsuță poștală',
  'mail.title': 'Mail',
  'mail.compose': 'Scrie',
  'mail.pickBox': 'Alege o căsuță poștală',
  'mail.selectHint': 'Selectează un mesaj ca să-l citești',
  'mail.folder.inbox': 'Primite',
  'mail.folder.sent': 'Trimise',
};
