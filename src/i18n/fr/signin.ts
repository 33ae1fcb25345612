/*
 * Collects the French wording for getting into an account and what surrounds it: shared buttons,
 * registration consent, sign-in and its errors, the recovery phrase, push notifications and the
 * legal menu. Nearly everything is a fixed string. The exception is the consent sentence, which
 * calls legalAnchor three times while the module loads, so its links are settled once at import
 * and not on each display. The strings also use several conventions that whoever displays them
 * must honour: {0} slots, double asterisks around stressed words and a newline in the footnote.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * The consent text is joined from three template pieces, and the space closing the first two keeps
 * the words apart. Its paths point at the French legal pages, so a renamed page must be changed
 * here too. In the recovery texts {0} is a countdown or a word position: 30 gives "Copié · effacé
 * dans 30 s", 7 gives "Mot n° 7". The 24 words and the 3 to verify are typed into the sentences,
 * the 3 in both need3 and verify.intro. In iosNotStandalone apostrophes are escaped because the
 * text also contains double quotes.
 */
export const frSignin: TextPart = {
  // Shared buttons and words.
  'common.cancel': 'Annuler',
  'common.error.generic': 'Un problème est survenu. Réessaie.',
  'common.save': 'Enregistrer',
  'common.confirm': 'Confirmer',
  'common.close': 'Fermer',
  'common.add': 'Ajouter',
  'common.back': 'Retour',
  'common.tagline': "Ton VIQ, tes univers. La clé n'appartient qu'à toi.",
  'common.exit': 'Quitter',
  'common.more': 'Voir plus',
  'common.email': 'E-mail',
  'common.alias': 'Alias',
  'common.role': 'Rôle',
  'common.saving': 'Enregistrement...',
  'common.delete': 'Supprimer',
  'common.confirmWord.dissolve': 'DISSOUDRE',

  // Registration consent and the sign-in screens.
  'auth.legal.age': "Je confirme avoir l'âge minimum exigé par la loi de mon pays pour utiliser EVIQ.",
  'auth.legal.accept':
    `J'ai lu et j'accepte les ${legalAnchor('/legal/fr/conditions.html', "Conditions d'utilisation")}, ` +
    `la ${legalAnchor('/legal/fr/confidentialite.html', 'Politique de confidentialité')} ` +
    `et les ${legalAnchor('/legal/fr/regles-communaute.html', 'Règles de la communauté')}.`,
  'auth.error.legalRequired':
    'Tu dois accepter les conditions légales et confirmer ton âge pour créer ton EVIQ ID.',
  'auth.error.badCreds': 'EVIQ ID ou clé incorrects.',
  'auth.error.userNotFound': 'EVIQ ID introuvable.',
  'auth.error.cantConnect': 'Impossible de se connecter au serveur.',
  'auth.error.badPin': 'Clé incorrecte.',
  'auth.totp.title': 'Connexion en deux étapes',
  'auth.totp.sub': "Saisis le code à 6 chiffres de ton application d'authentification.",
  'auth.error.badTotp': "Code incorrect. Vérifie ton application d'authentification et réessaie.",
  'auth.loading': 'Chargement…',
  'auth.savedSession': 'EVIQ ID enregistré sur cet appareil',
  'auth.subLogin': 'Connecte-toi avec ton nick ou ton e-mail et ton mot de passe.',
  'auth.subRegister': "Il te faut un EVIQ ID avant d'activer un univers. Crée l'EVIQ ID qui ouvre ton VIQ.",
  'auth.confirmForget':
    "Oublier cet appareil ? L'EVIQ ID enregistré et les messages en cache seront supprimés. Si tu perds la clé, tu perds les univers.",
  'auth.footnote':
    "Ton EVIQ ID n'est stocké sur aucun serveur.\nSi tu perds la clé, tu perds tous tes univers.",
  'auth.tab.login': 'Se connecter',
  'auth.tab.register': 'Nouvel EVIQ ID',
  'auth.field.devicePin': 'Clé maîtresse',
  'auth.field.nickPlaceholder': 'ex. jane_doe',
  'auth.field.emailPlaceholder': 'toi@example.com',
  'auth.field.password': 'Clé maîtresse',
  'auth.btn.unlock': 'Se connecter',
  'auth.btn.unlocking': 'Connexion…',
  'auth.btn.processing': 'Traitement…',
  'auth.btn.createIdentity': "Créer l'EVIQ ID",
  'auth.btn.useOther': 'Utiliser un autre EVIQ ID',
  'auth.btn.forget': 'Oublier cet appareil',

  // Recovery-phrase dialog.
  'recovery.title': 'Ta phrase de récupération',
  'recovery.intro':
    'Ces **24 mots** sont le seul moyen de récupérer ton compte et ton historique si tu oublies ton mot de passe ou perds ton appareil. Personne chez EVIQ ne peut les récupérer pour toi. **Note-les sur papier et garde-les en lieu sûr.**',
  'recovery.warn':
    "**Note-les HORS LIGNE.** Ne fais pas de captures d'écran et ne les envoie ni par e-mail ni par messagerie : qui détient ces mots contrôle tout ton compte.",
  'recovery.btn.show': 'Afficher les mots',
  'recovery.btn.copy': 'Copier',
  'recovery.btn.copied': 'Copié · effacé dans {0} s',
  'recovery.btn.cleared': 'Presse-papiers vidé',
  'recovery.btn.copyAria': 'Copier la phrase de récupération',
  'recovery.btn.download': 'Télécharger .txt',
  'recovery.btn.downloadAria': 'Télécharger la phrase de récupération en fichier texte',
  'recovery.btn.back': 'Retour',
  'recovery.btn.continue': 'Je les ai notés',
  'recovery.btn.done': 'Terminé',
  'recovery.btn.need3': 'Saisis les 3 bons mots',
  'recovery.verify.intro': 'Pour vérifier que tu les as notés, saisis ces 3 mots de ta phrase.',
  'recovery.verify.wordN': 'Mot n° {0}',
  'recovery.verify.correct': 'Correct',
  'recovery.verify.wrong': 'Incorrect',

  // Keyboard-shortcut footer.
  'web.footer.palette': 'palette',
  'web.footer.send': 'envoyer',
  'web.footer.line': 'ligne',

  // Push introduction and its errors.
  'push.introTitle': 'Activer les notifications',
  'push.introBody': "EVIQ peut te prévenir qu'il est arrivé quelque chose pendant que l'app est fermée.",
  'push.introBullet1': "Le contenu du message n'est pas inclus.",
  'push.introBullet2': "Ni le nom ni l'EVIQ ID de l'expéditeur ne sont affichés.",
  'push.introBullet3':
    "La notification indique seulement qu'il y a un nouveau message ; tu le lis déchiffré dans l'app.",
  'push.introConfirm': 'Activer',
  'error.push.iosTooOld':
    'Ton iOS est antérieur à la version 16.4. Mets-le à jour pour recevoir des notifications.',
  'error.push.iosNotStandalone':
    'Pour recevoir des notifications sur iPhone, installe EVIQ sur l\'écran d\'accueil : touche "Partager" → "Sur l\'écran d\'accueil".',
  'error.push.denied': "Tu as refusé l'autorisation des notifications.",
  'error.push.noSw': 'Ce navigateur ne prend pas en charge les service workers.',
  'error.push.noPush': 'Ce navigateur ne prend pas en charge les notifications push.',
  'error.push.noService':
    "Ce navigateur ne peut pas recevoir de notifications : il n'a pas de service de notifications.",
  'error.push.noVapid': "Le serveur n'a pas fourni la clé VAPID.",
  'error.push.activateFailed': "Impossible d'activer ({0}).",

  // Legal documents.
  'settings.legal.title': 'Informations légales',
  'settings.legal.terms': 'Conditions générales',
  'settings.legal.privacy': 'Politique de confidentialité',
  'settings.legal.rules': 'Règles de la communauté',
  'settings.legal.report': 'Signalements et modération',
  'settings.legal.cookies': 'Politique relative aux cookies',
  'settings.legal.minors': 'Politique relative aux mineurs',
  'settings.legal.notice': 'Mentions légales',
  'settings.legal.hub': 'Centre juridique',
};
