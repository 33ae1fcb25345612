/*
 * Holds general Dutch button and field labels, such as cancel, save and role, as one part of
 * dutchTexts.
 */
import type { TextPart } from '../parts';

/**
 * 'common.edit' and 'common.loading' are written in firstScreens.ts; repeating them here would
 * make the merge throw.
 */
export const nlCommon: TextPart = {
  'common.cancel': 'Annuleren',
  'common.error.generic': 'Er ging iets mis. Probeer het opnieuw.',
  'common.save': 'Opslaan',
  'common.confirm': 'Bevestigen',
  'common.close': 'Sluiten',
  'common.add': 'Toevoegen',
  'common.back': 'Terug',
  'common.tagline': 'Jouw VIQ, jouw universums. Alleen jij hebt de sleutel.',
  'common.exit': 'Verlaten',
  'common.more': 'Meer bekijken',
  'common.email': 'E-mail',
  'common.alias': 'Alias',
  'common.role': 'Rol',
  'common.saving': 'Opslaan...',
  'common.delete': 'Verwijderen',
  'common.confirmWord.dissolve': 'ONTBINDEN',
};
