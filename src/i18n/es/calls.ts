/*
 * Holds the Spanish wording for starting a team call and for its room controls.
 */
import type { TextPart } from '../parts';

/**
 * {0} in participants is the head count, so 3 gives "3 participantes"; the noun is fixed in the
 * plural.
 */
export const esCalls: TextPart = {
  'call.launcher.start': 'Llamada de equipo',
  'call.room.title': 'Llamada cifrada de extremo a extremo',
  'call.room.encrypted': 'Cifrado E2E',
  'call.room.encryptedTitle': 'Tu audio y vídeo viajan cifrados — solo los participantes pueden verlos.',
  'call.room.serverBlind': 'Servidor ciego',
  'call.room.participants': '{0} participantes',
  'call.room.connecting': 'Conectando…',
  'call.room.you': 'Tú',
  'call.room.mic': 'Micrófono',
  'call.room.camera': 'Cámara',
  'call.room.screen': 'Pantalla',
  'call.room.leave': 'Colgar',
};
