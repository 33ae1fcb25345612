/*
 * European Portuguese texts of the password list, from opening the vault and searching it to
 * copying an entry and picking a theme.
 */
import type { TextPart } from '../parts';

/**
 * The reused text is a lower-case plural without a placeholder, so it reads after a count, as in
 * "3 palavras-passe reutilizadas". The themesIntro text promises that a theme leaves the vault and
 * its data unchanged, which holds only while themes stay cosmetic.
 */
export const ptPasswordList: TextPart = {
  'passwords.themes': 'Temas',
  'passwords.new': 'Nova palavra-passe',
  'passwords.search': 'Pesquisar',
  'passwords.loading': 'A abrir o teu cofre…',
  'passwords.empty': 'O teu cofre ainda não tem palavras-passe. Toca em ＋ para adicionar a primeira.',
  'passwords.noResults': 'Sem resultados.',
  'passwords.copy': 'Copiar',
  'passwords.reused': 'palavras-passe reutilizadas',
  'passwords.review': 'Revê a tua segurança',
  'passwords.foot': 'Cifragem de ponta a ponta · servidor cego',
  'passwords.copied': 'Copiado',
  'passwords.themesIntro':
    'Personaliza o teu EVIQ. Os temas são cosméticos: o teu cofre e os teus dados não mudam, e o servidor continua sem ver nada.',
  'passwords.inUse': 'Em uso',
  'passwords.chip.all': 'Todas',
  'passwords.chip.login': 'Logins',
  'passwords.chip.card': 'Cartões',
  'passwords.chip.identity': 'Identidades',
  'passwords.chip.sshkey': 'Chaves',
  'passwords.theme.proDark': 'Pro Escuro',
  'passwords.theme.light': 'Claro',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Esmeralda',
  'passwords.theme.sepia': 'Sépia',
  'passwords.theme.carmesi': 'Carmim',
};
