/*
 * Holds the Spanish wording for recording a call and for calls that run without end-to-end
 * encryption.
 */
import type { TextPart } from '../parts';

/**
 * These keys share the call.room prefix with esCalls, so a new one must differ from the names
 * there. {0} in recordUnsupported takes the detail.
 */
export const esCallRoom: TextPart = {
  'call.room.degraded': 'Sin cifrado E2E en este dispositivo',
  'call.room.degradedTitle': 'Este navegador no soporta el cifrado de extremo a extremo de la llamada',
  'call.room.degradedWarning':
    'Este navegador no puede cifrar la llamada de extremo a extremo. El medio viaja protegido solo entre tú y el servidor (no E2E). Para máxima privacidad usa la app de escritorio o Chrome/Edge.',
  'call.room.record': 'Grabar',
  'call.room.recordStop': 'Detener grabación',
  'call.room.recordLocal': 'Grabar (local)',
  'call.room.noCamera': 'sin cámara para grabar',
  'call.room.recordUnsupported': 'grabación no soportada: {0}',
};
