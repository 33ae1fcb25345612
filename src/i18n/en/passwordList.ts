/*
 * Supplies the English wording for the password list: its loading, empty and no-result states, the
 * filter chips, the reuse warning and the theme picker.
 */
import type { TextPart } from '../parts';

/**
 * Key endings are identifiers and need not match the English words: `esmeralda` reads "Emerald",
 * `carmesi` reads "Crimson" and `sshkey` reads "Keys". Change the text, not the key, when
 * rewording. `reused` starts in lower case and has no slot, so any count has to be placed before
 * it by the caller. `empty` is for a vault with no passwords, `noResults` for a search or filter
 * that matches none.
 */
export const enPasswordList: TextPart = {
  'passwords.themes': 'Themes',
  'passwords.new': 'New password',
  'passwords.search': 'Search',
  'passwords.loading': 'Opening your vault…',
  'passwords.empty': 'Your vault has no passwords yet. Tap ＋ to add the first one.',
  'passwords.noResults': 'No results.',
  'passwords.copy': 'Copy',
  'passwords.reused': 'reused passwords',
  'passwords.review': 'Review your security',
  'passwords.foot': 'End-to-end encrypted · blind server',
  'passwords.copied': 'Copied',
  'passwords.themesIntro':
    'Make your EVIQ your own. Themes are cosmetic: your vault and your data stay the same, and the server still sees nothing.',
  'passwords.inUse': 'In use',
  'passwords.chip.all': 'All',
  'passwords.chip.login': 'Logins',
  'passwords.chip.card': 'Cards',
  'passwords.chip.identity': 'Identities',
  'passwords.chip.sshkey': 'Keys',
  'passwords.theme.proDark': 'Pro Dark',
  'passwords.theme.light': 'Light',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Emerald',
  'passwords.theme.sepia': 'Sepia',
  'passwords.theme.carmesi': 'Crimson',
};
