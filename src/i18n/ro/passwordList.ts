/*
 * Romanian wording for the password list: search, empty and loading states, the filter chips by
 * kind of entry, and the theme chooser with its theme names.
 */
import type { TextPart } from '../parts';

/**
 * inUse is feminine to agree with "temă", so it does not fit a masculine noun elsewhere. reused
 * starts in lower case because it is a fragment, not a sentence. empty names the ＋ sign the user
 * should tap, so it has to match the button on screen.
 */
export const roPasswordList: TextPart = {
  'passwords.themes': 'Teme',
  'passwords.new': 'Parolă nouă',
  'passwords.search': 'Caută',
  'passwords.loading': 'Se deschide seiful tău…',
  'passwords.empty': 'Seiful tău nu are încă parole. Atinge ＋ ca să adaugi prima.',
  'passwords.noResults': 'Niciun rezultat.',
  'passwords.copy': 'Copiază',
  'passwords.reused': 'parole refolosite',
  'passwords.review': 'Verifică-ți securitatea',
  'passwords.foot': 'Criptare end-to-end · server orb',
  'passwords.copied': 'Copiat',
  'passwords.themesIntro':
    'Personalizează-ți EVIQ-ul. Temele sunt cosmetice: seiful și datele tale nu se schimbă, iar serverul tot nu vede nimic.',
  'passwords.inUse': 'Folosită acum',
  'passwords.chip.all': 'Toate',
  'passwords.chip.login': 'Autentificări',
  'passwords.chip.card': 'Carduri',
  'passwords.chip.identity': 'Identități',
  'passwords.chip.sshkey': 'Chei',
  'passwords.theme.proDark': 'Pro Întunecat',
  'passwords.theme.light': 'Luminos',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Smarald',
  'passwords.theme.sepia': 'Sepia',
  'passwords.theme.carmesi': 'Carmin',
};
