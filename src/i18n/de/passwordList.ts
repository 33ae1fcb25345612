/*
 * Supplies the German wording for the password vault list and its theme picker, under the same
 * keys as `csPasswordList`. A key added to one of the two tables therefore needs its counterpart
 * in the other to keep them matched.
 */
import type { TextPart } from '../parts';

/**
 * Uses the informal "du", as the rest of `germanTexts` does. `passwords.reused` starts in
 * lowercase and has no slot, so a number has to be placed in front by the caller: 3 gives "3
 * wiederverwendete Passwörter".
 */
export const dePasswordList: TextPart = {
  'passwords.themes': 'Themen',
  'passwords.new': 'Neues Passwort',
  'passwords.search': 'Suchen',
  'passwords.loading': 'Dein Tresor wird geöffnet…',
  'passwords.empty': 'Dein Tresor enthält noch keine Passwörter. Tippe auf ＋, um das erste hinzuzufügen.',
  'passwords.noResults': 'Keine Ergebnisse.',
  'passwords.copy': 'Kopieren',
  'passwords.reused': 'wiederverwendete Passwörter',
  'passwords.review': 'Prüfe deine Sicherheit',
  'passwords.foot': 'Ende-zu-Ende-verschlüsselt · Blinder Server',
  'passwords.copied': 'Kopiert',
  'passwords.themesIntro':
    'Gestalte dein EVIQ. Themen sind rein optisch: Dein Tresor und deine Daten ändern sich nicht, und der Server sieht weiterhin nichts.',
  'passwords.inUse': 'Aktiv',
  'passwords.chip.all': 'Alle',
  'passwords.chip.login': 'Logins',
  'passwords.chip.card': 'Karten',
  'passwords.chip.identity': 'Identitäten',
  'passwords.chip.sshkey': 'Schlüssel',
  'passwords.theme.proDark': 'Pro Dunkel',
  'passwords.theme.light': 'Hell',
  'passwords.theme.midnightNeon': 'Midnight Neon',
  'passwords.theme.esmeralda': 'Smaragd',
  'passwords.theme.sepia': 'Sepia',
  'passwords.theme.carmesi': 'Karmesin',
};
