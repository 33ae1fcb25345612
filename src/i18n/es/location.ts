/*
 * Holds the Spanish wording for sharing a position, either once or live for a limited time, with
 * the card's states and the location errors.
 */
import type { TextPart } from '../parts';

/**
 * {0} is a time left in remaining but a clock time in endedAt: 18:30 gives "terminó a las 18:30".
 * endedExpired needs no value. The 15min, 1h and 8h keys name the same durations as their texts,
 * so change both together.
 */
export const esLocation: TextPart = {
  'location.modal.title': 'Compartir ubicación',
  'location.modal.snapshot.title': 'Mi ubicación actual',
  'location.modal.snapshot.sub': 'Enviar una sola coordenada',
  'location.modal.live.title': 'En tiempo real',
  'location.modal.live.sub': 'Tu posición te sigue en la tarjeta hasta que se acabe el tiempo o la detengas',
  'location.live.15min': '15 minutos',
  'location.live.1h': '1 hora',
  'location.live.8h': '8 horas',
  'location.live.liveTitle': 'Ubicación en tiempo real',
  'location.live.endedTitle': 'Compartida',
  'location.live.remaining': 'queda {0}',
  'location.live.endedAt': 'terminó a las {0}',
  'location.live.endedExpired': 'ya no se comparte',
  'location.live.stop': 'Detener',
  'location.card.title': 'Ubicación',
  'error.locationPermission': 'EVIQ necesita permiso de ubicación. Actívalo en Ajustes.',
  'error.locationUnavailable': 'No se pudo obtener tu ubicación.',
  'error.locationTimeout': 'Se agotó el tiempo al buscar tu ubicación.',
  'error.locationUnsupported': 'Tu navegador no soporta geolocalización.',
};
