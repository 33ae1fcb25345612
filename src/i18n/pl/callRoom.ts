/*
 * Supplies the Polish call-room texts for browsers that cannot encrypt end to end and for
 * recording, merged into polishTexts.
 */
import type { TextPart } from '../parts';

/**
 * The warning must keep its limit: media stay protected between user and server, but not end to
 * end.
 */
export const plCallRoom: TextPart = {
  'call.room.degraded': 'Brak szyfrowania E2E na tym urządzeniu',
  'call.room.degradedTitle': 'Ta przeglądarka nie obsługuje szyfrowania end-to-end połączenia',
  'call.room.degradedWarning':
    'Ta przeglądarka nie może zaszyfrować połączenia end-to-end. Media są chronione tylko między tobą a serwerem (nie E2E). Dla pełnej prywatności użyj aplikacji na komputer lub Chrome/Edge.',
  'call.room.record': 'Nagrywaj',
  'call.room.recordStop': 'Zatrzymaj nagrywanie',
  'call.room.recordLocal': 'Nagrywaj (lokalnie)',
  'call.room.noCamera': 'brak kamery do nagrywania',
  'call.room.recordUnsupported': 'nagrywanie nieobsługiwane: {0}',
};
