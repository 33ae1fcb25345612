/*
 * Labels the French password vault: its search, its empty and loading states, the category chips
 * and the theme picker. The texts are static and contain no slots, so counts or names have to be
 * placed beside them by the caller.
 */
import type { TextPart } from '../parts';

/**
 * The empty text is for a vault with no passwords yet, while noResults is worded for a search that
 * finds nothing. The text of reused starts in lower case and holds no number, so it reads as the
 * tail of a phrase such as "3 mots de passe réutilisés".
 */
export const frPasswordList: TextPart = {
  'passwords.themes': 'Thèmes',
  'passwords.new': 'Nouveau mot de passe',
  'passwords.search': 'Rechercher',
  'passwords.loading': 'Ouverture de ton coffre…',
  'passwords.empty': "Ton coffre n'a pas encore de mots de passe. Touche ＋ pour ajouter le premier.",
  'passwords.noResults': 'Aucun résultat.',
  'passwords.copy': 'Copier',
  'passwords.reused': 'mots de passe réutilisés',
  'passwords.review': 'Vérifie ta sécurité',
  'passwords.foot': 'Chiffrement de bout en bout · serveur aveugle',
  'passwords.copied': 'Copié',
  'passwords.themesIntro':
    'Personnalise ton EVIQ. Les thèmes sont cosmétiques : ton coffre et tes données ne changent pas, et le serveur ne voit toujours rien.',
  'passwords.inUse': 'Utilisé',
  'passwords.chip.all': 'Tous',
  'passwords.chip.login': 'Identifiants',
  'passwords.chip.card': 'Cartes',
  'passwords.chip.identity': 'Identités',
  'passwords.chip.sshkey': 'Clés',
  'passwords.theme.proDark': 'Pro Sombre',
  'passwords.theme.light': 'Clair',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Émeraude',
  'passwords.theme.sepia': 'Sépia',
  'passwords.theme.carmesi': 'Cramoisi',
};
