/*
 * Provides the German wording for a call room's recording controls and for the notice shown when
 * the browser cannot encrypt the call end to end.
 */
import type { TextPart } from '../parts';

/**
 * The degraded notice comes in three lengths: a short label, a one-sentence title and a full
 * warning with advice. In `call.room.recordUnsupported` the {0} takes the reason, placed after the
 * colon.
 */
export const deCallRoom: TextPart = {
  'call.room.degraded': 'Keine E2E-Verschlüsselung auf diesem Gerät',
  'call.room.degradedTitle': 'Dieser Browser unterstützt keine Ende-zu-Ende-Verschlüsselung des Anrufs',
  'call.room.degradedWarning':
    'Dieser Browser kann den Anruf nicht Ende-zu-Ende verschlüsseln. Die Medien sind nur zwischen dir und dem Server geschützt (nicht E2E). Für maximale Privatsphäre nutze die Desktop-App oder Chrome/Edge.',
  'call.room.record': 'Aufnehmen',
  'call.room.recordStop': 'Aufnahme beenden',
  'call.room.recordLocal': 'Aufnehmen (lokal)',
  'call.room.noCamera': 'keine Kamera zum Aufnehmen',
  'call.room.recordUnsupported': 'Aufnahme nicht unterstützt: {0}',
};
