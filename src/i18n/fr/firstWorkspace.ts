import type { TextPart } from '../parts';

// What a new member meets first in a domain and in a personal VIQ: the phone tabs of the
// workspace, the team call button, the empty explorer and the mailbox's first lines.
export const frFirstWorkspace: TextPart = {
  'call.launcher.start': "Appel d'équipe",
  'qdm.mob.mail': 'Courrier',
  'qdm.mob.files': 'Fichiers',
  'qdm.mob.people': 'Personnes',
  'qdm.mob.more': 'Plus',
  'explorer.empty': 'Votre VIQ est vide.',
  'explorer.emptyHint': 'Touchez + pour ajouter votre premier objet ou créer un dossier.',
  'explorer.add': 'Ajouter',
  'media.newFolder': 'Nouveau dossier',
  'fm.newFolder': 'Nouveau dossier',
  'private.mod.explorer': 'Explorateur',
  'private.module.explorer': 'Mes objets',
  'private.module.mail': 'Boîte aux lettres',
  'mail.title': 'Courrier',
  'mail.compose': 'Écrire',
  'mail.pickBox': 'Choisissez une boîte aux lettres',
  'mail.selectHint': 'Sélectionnez un message pour le lire',
  'mail.folder.inbox': 'Réception',
  'mail.folder.sent': 'Envoyés',
};
