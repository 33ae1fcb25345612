/*
 * Supplies the Spanish wording of the password list and its theme picker as one flat table from
 * text key to string. The entries cover the vault's loading, empty and no-result states, the
 * category chips and the theme names. None of them carries a placeholder, so a value such as a
 * count has to be joined on outside the text.
 */
import type { TextPart } from '../parts';

/**
 * 'passwords.reused' starts in lower case because it reads as the tail of a phrase, as in "3
 * contraseñas reutilizadas". The labels 'passwords.show' and 'passwords.hide' share this prefix
 * but sit in esViqSwitch, so look there before adding them here.
 */
export const esPasswordList: TextPart = {
  'passwords.themes': 'Temas',
  'passwords.new': 'Nueva contraseña',
  'passwords.search': 'Buscar',
  'passwords.loading': 'Abriendo tu bóveda…',
  'passwords.empty': 'Tu bóveda no tiene contraseñas todavía. Toca ＋ para añadir la primera.',
  'passwords.noResults': 'Sin resultados.',
  'passwords.copy': 'Copiar',
  'passwords.reused': 'contraseñas reutilizadas',
  'passwords.review': 'Revisa tu seguridad',
  'passwords.foot': 'Cifrado de punta a punta · servidor ciego',
  'passwords.copied': 'Copiado',
  'passwords.themesIntro':
    'Personaliza tu EVIQ. Los temas son cosméticos: tu bóveda y tus datos no cambian, y el servidor sigue sin ver nada.',
  'passwords.inUse': 'En uso',
  'passwords.chip.all': 'Todas',
  'passwords.chip.login': 'Logins',
  'passwords.chip.card': 'Tarjetas',
  'passwords.chip.identity': 'Identidades',
  'passwords.chip.sshkey': 'Claves',
  'passwords.theme.proDark': 'Pro Oscuro',
  'passwords.theme.light': 'Claro',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Esmeralda',
  'passwords.theme.sepia': 'Sepia',
  'passwords.theme.carmesi': 'Carmesí',
};
