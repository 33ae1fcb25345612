import type { TextPart } from '../parts';

/** French: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const frContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membres pas encore cautionnés',
  'qdm.audit.vouch.hint':
    "Ta clé ne garantit les signatures d'un membre dans cette chaîne qu'une fois que tu te portes garant de lui. Ne cautionne que les personnes que tu as admises toi-même.",
  'qdm.audit.vouch.button': 'Se porter garant',
  'qdm.recovery.title': 'Récupérer la clé du propriétaire',
  'qdm.recovery.intro':
    "Si tu es propriétaire de {0} et que tu as perdu l'appareil qui détenait sa clé de signature, deux des trois dépositaires que tu as choisis peuvent te la rendre. Cet appareil crée une nouvelle clé pour la récupération ; les dépositaires y scellent leurs fragments, si bien que personne d'autre, pas même le serveur, ne peut les lire.",
  'qdm.recovery.start': 'Lancer la récupération',
  'qdm.recovery.sendCode':
    "Donne toi-même ce code ou ce lien à deux de tes dépositaires, par un canal auquel ils font confiance (en personne, par téléphone ou dans un message qu'ils savent venir de toi). Tu peux fermer cet écran et revenir : la récupération reste ouverte 7 jours.",
  'qdm.recovery.code': 'Code de récupération',
  'qdm.recovery.link': 'Lien pour les dépositaires',
  'qdm.recovery.copy': 'Copier',
  'qdm.recovery.progress': '{0} fragment(s) sur 2 remis',
  'qdm.recovery.share': 'Dépositaire {0} ({1})',
  'qdm.recovery.kind.member': 'membre du domaine',
  'qdm.recovery.kind.email': 'dépositaire externe',
  'qdm.recovery.shareIn': 'remis',
  'qdm.recovery.shareWaiting': 'en attente',
  'qdm.recovery.done': 'La clé du propriétaire de {0} est de retour sur cet appareil.',
  'qdm.recovery.enter': 'Entrer dans le domaine',
  'qdm.recovery.giveUp': 'Abandonner cette récupération',
  'qdm.recovery.entry': "Je suis propriétaire de ce domaine et j'ai perdu sa clé : la récupérer",
  'qdm.recovery.panelHint':
    "Si tu perds cet appareil : sur le nouveau, entre dans le domaine, choisis « Je suis propriétaire de ce domaine et j'ai perdu sa clé » quand il te refuse, et donne le code affiché à deux dépositaires.",
  'qdm.recovery.err.noContinuity':
    "Ce domaine n'a pas de continuité configurée : il n'y a aucune clé à récupérer.",
  'qdm.recovery.err.ended': 'Cette récupération est terminée. Lances-en une nouvelle.',
  'qdm.recovery.err.stuck':
    'Les fragments remis ne reconstituent pas la clé du propriétaire. Demande aux dépositaires de remettre les leurs à nouveau.',
  'qdm.custody.title': 'Remettre un fragment de continuité',
  'qdm.custody.intro':
    'Le propriétaire de {0} restaure la clé de signature du domaine sur un nouvel appareil et te demande ton fragment.',
  'qdm.custody.warn':
    "Continue seulement si le propriétaire te l'a demandé en personne, par un canal de confiance, et si le code ci-dessous est celui qu'il t'a donné. Ton fragment est scellé sur cet appareil pour la nouvelle clé du propriétaire : le serveur ne peut pas le lire.",
  'qdm.custody.domain': 'Domaine',
  'qdm.custody.code': 'Code de récupération',
  'qdm.custody.memberTitle': 'Je suis membre du domaine',
  'qdm.custody.memberButton': 'Remettre mon fragment',
  'qdm.custody.memberSignIn': 'Se connecter pour remettre en tant que membre',
  'qdm.custody.outsideTitle': 'Je suis un dépositaire externe',
  'qdm.custody.passphrase': 'Phrase secrète',
  'qdm.custody.passphrasePlaceholder': "La phrase secrète que le propriétaire t'a donnée",
  'qdm.custody.outsideButton': 'Ouvrir mon fragment et le remettre',
  'qdm.custody.done': "Fragment remis. L'appareil du propriétaire peut maintenant l'utiliser.",
  'qdm.custody.entry': "Un propriétaire de domaine m'a demandé mon fragment de continuité",
  'qdm.custody.err.badCode': "Ce n'est pas un code de récupération.",
  'qdm.custody.err.mismatch':
    'Ce code ne correspond pas à la récupération que montre le serveur. Ne remets rien ; préviens le propriétaire.',
  'qdm.custody.err.unknown': "Aucune récupération ouverte n'a ce code ; elle est peut-être terminée.",
  'qdm.custody.err.closed': 'Cette récupération est déjà terminée.',
  'qdm.custody.err.wrongPassphrase': "Cette phrase secrète n'ouvre aucun fragment de ce domaine.",
  'qdm.custody.err.noShare': 'Tu ne détiens aucun fragment de ce domaine en tant que membre.',
};
