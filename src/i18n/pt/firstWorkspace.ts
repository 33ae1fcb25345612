import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const ptFirstWorkspace: TextPart = {
  'call.launcher.start': 'Chamada de equipa',
  'qdm.mob.mail': 'Correio',
  'qdm.mob.files': 'Ficheiros',
  'qdm.mob.people': 'Pessoas',
  'qdm.mob.more': 'Mais',
  'explorer.empty': 'O seu VIQ está vazio.',
  'explorer.emptyHint': 'Toque em + para adicionar o seu primeiro objeto ou criar uma pasta.',
  'explorer.add': 'Adicionar',
  'media.newFolder': 'Nova pasta',
  'fm.newFolder': 'Nova pasta',
  'private.mod.explorer': 'Explorador',
  'private.module.explorer': 'Os meus objetos',
  'private.module.mail': 'Caixa de correio',
  'mail.title': 'Correio',
  'mail.compose': 'Escrever',
  'mail.pickBox': 'Escolha uma caixa de correio',
  'mail.selectHint': 'Selecione uma mensagem para a ler',
  'mail.folder.inbox': 'Entrada',
  'mail.folder.sent': 'Enviados',
};
