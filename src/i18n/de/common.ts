/*
 * Collects short German words shared by many screens, such as button labels and field names, which
 * `germanTexts` merges with the other German parts.
 */
import type { TextPart } from '../parts';

/**
 * Further `common.` keys, `common.edit` and `common.loading`, live in `deFirstScreens`, so search
 * the other parts before adding one here, or the same key may be defined twice.
 */
export const deCommon: TextPart = {
  'common.cancel': 'Abbrechen',
  'common.error.generic': 'Etwas ist schiefgelaufen. Bitte erneut versuchen.',
  'common.save': 'Speichern',
  'common.confirm': 'Bestätigen',
  'common.close': 'Schließen',
  'common.add': 'Hinzufügen',
  'common.back': 'Zurück',
  'common.tagline': 'Dein VIQ, deine Universen. Nur du hast den Schlüssel.',
  'common.exit': 'Verlassen',
  'common.more': 'Mehr anzeigen',
  'common.email': 'E-Mail',
  'common.alias': 'Alias',
  'common.role': 'Rolle',
  'common.saving': 'Speichern...',
  'common.delete': 'Löschen',
  'common.confirmWord.dissolve': 'AUFLÖSEN',
};
