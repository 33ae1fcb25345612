/*
 * Holds the French sentences shown when an operation is refused or cannot finish, one per kind of
 * failure. The ids name the cause in general terms, not a screen, so the wording has to read
 * correctly wherever the failure turns up.
 */
import type { TextPart } from '../parts';

/**
 * None of these sentences has a {0} slot, so a value passed along with one would have nowhere to
 * appear. Some pairs are close but call for different reactions: changed asks for a reload and a
 * retry, while closed says the thing has expired. The credentials text names e-mail and password
 * together, so it doesn't reveal which one was wrong, and signature sends the user to the device's
 * date and time.
 */
export const frFailures: TextPart = {
  'failure.forbidden': "Tu n'as pas le droit de faire cela.",
  'failure.signature':
    "La requête n'a pas pu être vérifiée. Vérifie la date et l'heure de cet appareil et réessaie.",
  'failure.credentials': 'E-mail ou mot de passe incorrect.',
  'failure.tooMany': 'Trop de tentatives. Attends un moment et réessaie.',
  'failure.full': "Il n'y a plus d'espace.",
  'failure.tooLarge': "C'est trop volumineux.",
  'failure.taken': 'Ce nom est déjà pris.',
  'failure.exists': 'Cela existe déjà ou a déjà été fait.',
  'failure.badEmail': "Vérifie l'adresse e-mail.",
  'failure.badName': 'Vérifie le nom saisi.',
  'failure.badCode': 'Le code est incorrect ou a expiré.',
  'failure.secondFactor': "Saisis le code de ton application d'authentification.",
  'failure.notSetUp': "Ce n'est pas encore configuré.",
  'failure.keys': 'Les clés ne correspondent pas. Recharge et réessaie.',
  'failure.changed': 'Cela a changé entre-temps. Recharge et réessaie.',
  'failure.closed': "Cela a expiré ou n'est plus valide.",
  'failure.balance': 'Ton solde ne suffit pas.',
  'failure.readOnly': 'Ici, tu peux seulement lire.',
  'failure.outside': "Le service externe n'a pas répondu. Réessaie plus tard.",
  'failure.addressRefused': "Cette adresse n'est pas autorisée.",
  'failure.suspended': 'Ton adhésion est suspendue.',
  'failure.consentPending': "Le consentement n'a pas encore été donné.",
};
