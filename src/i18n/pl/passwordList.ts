/*
 * Polish texts of the password list: its search, empty and copied states, the type filter chips
 * and the theme picker.
 */
import type { TextPart } from '../parts';

/**
 * The reused text is a lower-case genitive plural without a placeholder, so it reads as the tail
 * of a count, as in "5 haseł użytych ponownie". The empty text uses the full-width ＋, which a
 * search for the ASCII plus misses.
 */
export const plPasswordList: TextPart = {
  'passwords.themes': 'Motywy',
  'passwords.new': 'Nowe hasło',
  'passwords.search': 'Szukaj',
  'passwords.loading': 'Otwieranie twojego sejfu…',
  'passwords.empty': 'Twój sejf nie ma jeszcze haseł. Dotknij ＋, aby dodać pierwsze.',
  'passwords.noResults': 'Brak wyników.',
  'passwords.copy': 'Kopiuj',
  'passwords.reused': 'haseł użytych ponownie',
  'passwords.review': 'Sprawdź swoje bezpieczeństwo',
  'passwords.foot': 'Szyfrowanie end-to-end · ślepy serwer',
  'passwords.copied': 'Skopiowano',
  'passwords.themesIntro':
    'Dostosuj swój EVIQ. Motywy są kosmetyczne: twój sejf i twoje dane się nie zmieniają, a serwer nadal nic nie widzi.',
  'passwords.inUse': 'W użyciu',
  'passwords.chip.all': 'Wszystkie',
  'passwords.chip.login': 'Loginy',
  'passwords.chip.card': 'Karty',
  'passwords.chip.identity': 'Tożsamości',
  'passwords.chip.sshkey': 'Klucze',
  'passwords.theme.proDark': 'Pro Ciemny',
  'passwords.theme.light': 'Jasny',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Szmaragd',
  'passwords.theme.sepia': 'Sepia',
  'passwords.theme.carmesi': 'Karmazyn',
};
