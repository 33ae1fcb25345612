/*
 * Italian wording for the password vault screen: its list, search and empty states, the filter
 * chips and the theme picker. Plain strings looked up by key, with no code run on them here.
 */
import type { TextPart } from '../parts';

/**
 * Keys are fixed identifiers and only the values are translated, so 'passwords.theme.esmeralda'
 * stays as it is while its text reads 'Smeraldo'. 'passwords.reused' has no {0} and starts in
 * lower case: it reads as the tail of a phrase after a count, as in '3 password riutilizzate'.
 */
export const itPasswordList: TextPart = {
  'passwords.themes': 'Temi',
  'passwords.new': 'Nuova password',
  'passwords.search': 'Cerca',
  'passwords.loading': 'Apertura della tua cassaforte…',
  'passwords.empty': 'La tua cassaforte non ha ancora password. Tocca ＋ per aggiungere la prima.',
  'passwords.noResults': 'Nessun risultato.',
  'passwords.copy': 'Copia',
  'passwords.reused': 'password riutilizzate',
  'passwords.review': 'Controlla la tua sicurezza',
  'passwords.foot': 'Cifratura end-to-end · server cieco',
  'passwords.copied': 'Copiato',
  'passwords.themesIntro':
    'Personalizza il tuo EVIQ. I temi sono estetici: la tua cassaforte e i tuoi dati non cambiano, e il server continua a non vedere nulla.',
  'passwords.inUse': 'In uso',
  'passwords.chip.all': 'Tutte',
  'passwords.chip.login': 'Login',
  'passwords.chip.card': 'Carte',
  'passwords.chip.identity': 'Identità',
  'passwords.chip.sshkey': 'Chiavi',
  'passwords.theme.proDark': 'Pro Scuro',
  'passwords.theme.light': 'Chiaro',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Smeraldo',
  'passwords.theme.sepia': 'Seppia',
  'passwords.theme.carmesi': 'Cremisi',
};
