/*
 * Holds the Spanish wording for ringing, answering and ending a direct call, and for its device
 * controls.
 */
import type { TextPart } from '../parts';

/**
 * {0} in the two error texts follows a colon, so it takes the reason for the failure.
 */
export const esDirectCalls: TextPart = {
  'call.calling': 'Llamando…',
  'call.connecting': 'Conectando…',
  'call.ending': 'Finalizando…',
  'call.accept': 'Aceptar',
  'call.reject': 'Rechazar',
  'call.hangup': 'Colgar',
  'call.mic': 'Micrófono',
  'call.camera': 'Cámara',
  'call.audioOut': 'Salida de audio',
  'call.incoming.audio': 'Llamada entrante',
  'call.incoming.video': 'Videollamada entrante',
  'call.audioOut.auto': 'Automática',
  'error.cantStartCall': 'No se pudo iniciar la llamada: {0}',
  'error.cantAcceptCall': 'No se pudo aceptar la llamada: {0}',
};
