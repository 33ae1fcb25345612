/*
 * Holds general Polish button and field labels as one part of polishTexts.
 */
import type { TextPart } from '../parts';

/**
 * The dissolve word is itself translated, "ROZWIĄŻ" here and "ONTBINDEN" in Dutch, so code cannot
 * assume one fixed word.
 */
export const plCommon: TextPart = {
  'common.cancel': 'Anuluj',
  'common.error.generic': 'Coś poszło nie tak. Spróbuj ponownie.',
  'common.save': 'Zapisz',
  'common.confirm': 'Potwierdź',
  'common.close': 'Zamknij',
  'common.add': 'Dodaj',
  'common.back': 'Wstecz',
  'common.tagline': 'Twój VIQ, twoje wszechświaty. Tylko ty masz klucz.',
  'common.exit': 'Wyjdź',
  'common.more': 'Zobacz więcej',
  'common.email': 'E-mail',
  'common.alias': 'Alias',
  'common.role': 'Rola',
  'common.saving': 'Zapisywanie...',
  'common.delete': 'Usuń',
  'common.confirmWord.dissolve': 'ROZWIĄŻ',
};
