import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const nlFirstWorkspace: TextPart = {
  'call.launcher.start': 'Teamgesprek',
  'qdm.mob.mail': 'Mail',
  'qdm.mob.files': 'Bestanden',
  'qdm.mob.people': 'Mensen',
  'qdm.mob.more': 'Meer',
  'explorer.empty': 'Je VIQ is leeg.',
  'explorer.emptyHint': 'Tik op + om je eerste object toe te voegen of een map te maken.',
  'explorer.add': 'Toevoegen',
  'media.newFolder': 'Nieuwe map',
  'fm.newFolder': 'Nieuwe map',
  'private.mod.explorer': 'Verkenner',
  'private.module.explorer': 'Mijn objecten',
  'private.module.mail': 'Postvak',
  'mail.title': 'Mail',
  'mail.compose': 'Opstellen',
  'mail.pickBox': 'Kies een postvak',
  'mail.selectHint': 'Selecteer een bericht om het te lezen',
  'mail.folder.inbox': 'Inbox',
  'mail.folder.sent': 'Verzonden',
};
