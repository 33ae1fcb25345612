/*
 * Supplies French wording for a few unrelated spots: a call action, a banner label, errors when
 * opening a VIQ, the accent colour names and three demo buttons. It is plain data keyed by dotted
 * ids, with no logic of its own.
 */
import type { TextPart } from '../parts';

/**
 * The text of callTo carries a {0} slot, so "Support" gives "Appeler Support"; keep the slot when
 * rewording. The four modal.freq errors differ in who can act: errNeedsKey sends the user to sign
 * in again, errNotAdmitted and errUnknownViq point to the domain owner, and errClaimed offers no
 * way forward.
 */
export const frConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Appeler {0}',
  'viq.banner.modeQdm': 'VIQ de Domaine',
  'modal.freq.errNeedsKey': "Ce type de VIQ demande une session avec une clé d'enveloppe. Reviens dans EVIQ.",
  'modal.freq.errNotAdmitted': "Tu n'as pas accès à ce VIQ. L'owner du domaine doit t'inscrire.",
  'modal.freq.errUnknownViq':
    "Ce VIQ n'existe pas encore sur le serveur. L'owner du domaine doit d'abord le créer.",
  'modal.freq.errClaimed': 'Ce VIQ est déjà revendiqué par un autre propriétaire. Tu ne peux pas le créer.',
  'settings.accent.red': 'Rouge EVIQ',
  'settings.accent.orange': 'Orange',
  'settings.accent.amber': 'Ambre',
  'settings.accent.green': 'Vert',
  'settings.accent.teal': 'Turquoise',
  'settings.accent.blue': 'Bleu',
  'settings.accent.purple': 'Violet',
  'settings.accent.pink': 'Rose',
  'settings.accent.slate': 'Ardoise',
  'demo.call': 'Appeler',
  'demo.attach': 'Joindre',
  'demo.voice': 'Voix',
};
