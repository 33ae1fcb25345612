/*
 * Carries the Dutch texts of the password vault: its list, search and copy labels, the type
 * filters and the theme picker. They reach the screens through dutchTexts.
 */
import type { TextPart } from '../parts';

/**
 * Texts containing "Thema's" are in double quotes because the apostrophe would end a single-quoted
 * string. Theme keys are identifiers and stay as they are when a shown name changes:
 * 'passwords.theme.esmeralda' reads "Smaragd".
 */
export const nlPasswordList: TextPart = {
  'passwords.themes': "Thema's",
  'passwords.new': 'Nieuw wachtwoord',
  'passwords.search': 'Zoeken',
  'passwords.loading': 'Je kluis openen…',
  'passwords.empty': 'Je kluis heeft nog geen wachtwoorden. Tik op ＋ om het eerste toe te voegen.',
  'passwords.noResults': 'Geen resultaten.',
  'passwords.copy': 'Kopiëren',
  'passwords.reused': 'hergebruikte wachtwoorden',
  'passwords.review': 'Controleer je beveiliging',
  'passwords.foot': 'End-to-end versleuteld · blinde server',
  'passwords.copied': 'Gekopieerd',
  'passwords.themesIntro':
    "Maak je EVIQ persoonlijk. Thema's zijn cosmetisch: je kluis en je gegevens veranderen niet, en de server ziet nog steeds niets.",
  'passwords.inUse': 'In gebruik',
  'passwords.chip.all': 'Alle',
  'passwords.chip.login': 'Logins',
  'passwords.chip.card': 'Kaarten',
  'passwords.chip.identity': 'Identiteiten',
  'passwords.chip.sshkey': 'Sleutels',
  'passwords.theme.proDark': 'Pro Donker',
  'passwords.theme.light': 'Licht',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Smaragd',
  'passwords.theme.sepia': 'Sepia',
  'passwords.theme.carmesi': 'Karmijn',
};
