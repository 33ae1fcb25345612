/*
 * Gives the Spanish labels for recording and playing voice messages, along with the reasons a
 * recording can't start.
 */
import type { TextPart } from '../parts';

/**
 * The errors for permission, codec and missing microphone each name a cause;
 * 'chat.voice.err.generic' names none and so suits a failure that fits none of them.
 */
export const esVoice: TextPart = {
  'chat.voice.holdToRecord': 'Mantén pulsado para grabar',
  'chat.voice.slideToCancel': 'Desliza para cancelar',
  'chat.voice.cancel': 'Cancelar grabación',
  'chat.voice.sendNow': 'Enviar ahora',
  'chat.voice.play': 'Reproducir',
  'chat.voice.pause': 'Pausar',
  'chat.voice.rate': 'Velocidad de reproducción',
  'chat.voice.err.permission': 'EVIQ necesita permiso de micrófono. Actívalo en Ajustes.',
  'chat.voice.err.codec': 'Este navegador no permite grabar voz.',
  'chat.voice.err.noDevice': 'No se ha encontrado micrófono.',
  'chat.voice.err.generic': 'No se pudo iniciar la grabación.',
};
