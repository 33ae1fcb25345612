/*
 * Hungarian wording for the password list, its type filters and its theme picker.
 */
import type { TextPart } from '../parts';

/**
 * Keep empty and noResults apart: the first describes a vault without passwords and tells the user
 * how to add one, the second a search without hits. Key endings such as esmeralda and carmesi are
 * identifiers and stay as they are; the values are what the user reads, here "Smaragd" and
 * "Karmazsin". themesIntro promises that a theme changes appearance but not vault data.
 */
export const huPasswordList: TextPart = {
  'passwords.themes': 'Témák',
  'passwords.new': 'Új jelszó',
  'passwords.search': 'Keresés',
  'passwords.loading': 'A széfed megnyitása…',
  'passwords.empty': 'A széfedben még nincsenek jelszavak. Koppints a ＋ jelre az első hozzáadásához.',
  'passwords.noResults': 'Nincs találat.',
  'passwords.copy': 'Másolás',
  'passwords.reused': 'újrahasznált jelszó',
  'passwords.review': 'Ellenőrizd a biztonságodat',
  'passwords.foot': 'Végpontok közötti titkosítás · vak szerver',
  'passwords.copied': 'Másolva',
  'passwords.themesIntro':
    'Szabd testre az EVIQ-ot. A témák csak a megjelenést változtatják: a széfed és az adataid nem változnak, a szerver pedig továbbra sem lát semmit.',
  'passwords.inUse': 'Használatban',
  'passwords.chip.all': 'Mind',
  'passwords.chip.login': 'Belépések',
  'passwords.chip.card': 'Kártyák',
  'passwords.chip.identity': 'Identitások',
  'passwords.chip.sshkey': 'Kulcsok',
  'passwords.theme.proDark': 'Pro Sötét',
  'passwords.theme.light': 'Világos',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Smaragd',
  'passwords.theme.sepia': 'Szépia',
  'passwords.theme.carmesi': 'Karmazsin',
};
