/*
 * Gives the French wording for the owner's continuity setup, the logo buttons and the sample calls
 * of the API pane. The continuity texts follow one path: no continuity yet, choice of three
 * custodians, confirmation with passphrases, encryption in progress, done. A second set covers the
 * active state and the change of custodians.
 */
import type { TextPart } from '../parts';

/**
 * The split of 2 out of 3 is written into title, hint, choiceHint and done as plain text, so
 * another threshold means editing each of them. In custodian and the four err texts {0} identifies
 * the custodian: 2 turns errDuplicate into "Dépositaire 2 : en double." In confirmHint the slot
 * sits mid-sentence and takes a phrase such as the one under outOfBand, giving "la passphrase
 * affichée hors bande (appel, …)", so the two must stay grammatical together.
 */
export const frOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuité — Shamir 2 sur 3',
  'qdm.continuity.hint':
    "Répartit la seed qui signe l'audit log et gère le coffre partagé en 3 morceaux. N'importe quels 2 des 3 dépositaires peuvent la reconstruire si l'appareil de l'owner est perdu ou inaccessible. Le serveur ne voit jamais la seed.",
  'qdm.continuity.active': 'Continuité active',
  'qdm.continuity.custodian': 'Dépositaire {0}',
  'qdm.continuity.rotate': 'Changer de dépositaires',
  'qdm.continuity.none': "Pas de continuité. Si tu perds l'appareil de l'owner, le VIQ devient inaccessible.",
  'qdm.continuity.setup': 'Configurer la continuité',
  'qdm.continuity.choiceHint':
    "Choisis 3 dépositaires. Ce peuvent être des membres du VIQ (recommandé) ou des e-mails externes (qui recevront une passphrase hors bande à l'étape suivante).",
  'qdm.continuity.kindMember': 'Membre',
  'qdm.continuity.kindEmail': 'E-mail externe',
  'qdm.continuity.choose': 'choisir',
  'qdm.continuity.emailPh': 'depositaire@example.com',
  'qdm.continuity.continue': 'Continuer',
  'qdm.continuity.confirmHint':
    "Confirme. Pour les dépositaires par e-mail, transmets la passphrase affichée {0} (appel, enveloppe physique, papier). Ne l'envoie pas par le même canal que le magic link.",
  'qdm.continuity.outOfBand': 'hors bande',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Semer la continuité',
  'qdm.continuity.sowing': 'Chiffrement…',
  'qdm.continuity.back': 'Retour',
  'qdm.continuity.done':
    'Continuité semée. Si tu perds ton appareil, ouvre le parcours de récupération et 2 des 3 dépositaires pourront la restaurer.',
  'qdm.continuity.errNoChoice': 'Dépositaire {0} : choisis un membre.',
  'qdm.continuity.errNoKey': "Dépositaire {0} : ce membre n'a pas de clé publique publiée.",
  'qdm.continuity.errEmail': 'Dépositaire {0} : e-mail non valide.',
  'qdm.continuity.errDuplicate': 'Dépositaire {0} : en double.',
  'qdm.brand.changeLogo': 'Changer le logo',
  'qdm.brand.uploadLogo': 'Importer un logo',
  'qdm.api.example.announce': 'Annonce officielle (RH / supervision / ERP)',
  'qdm.api.example.signRequest': 'Demande de signature contraignante (juridique / RH)',
  'qdm.api.example.offboard': "Départ d'un employé (RH)",
  'qdm.api.example.listMembers': 'Lister les membres',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Maintenance',
  'qdm.api.example.announceBody': 'Redémarrage du serveur X à 22:00',
  'qdm.api.example.signTitle': 'Politique de télétravail 2026',
};
