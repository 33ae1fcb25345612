/*
 * Gives the Spanish sentences for failed requests and refused contacts, from an expired session to
 * a user who is blocked.
 */
import type { TextPart } from '../parts';

/**
 * Only 'error.notInFreq' takes a value: with "ana" for {0} it begins "ana no está dentro de este
 * VIQ". 'error.blocked' says how to lift the block, while 'chat.error.userBlocked' just states it,
 * so the two aren't interchangeable.
 */
export const esRequestErrors: TextPart = {
  'error.notFound': 'No se encontró el recurso.',
  'error.expired': 'Sesión caducada. Vuelve a entrar.',
  'error.gone': 'El archivo ha caducado.',
  'error.invalid': 'Datos no válidos.',
  'error.server': 'Error del servidor. Inténtalo de nuevo.',
  'error.network': 'Sin conexión con el servidor.',
  'error.notInFreq': '{0} no está dentro de este VIQ. Pídele por otro canal que lo active.',
  'error.selfContact': 'No puedes añadirte a ti mismo.',
  'error.blocked': 'Has bloqueado a este usuario. Desbloquéalo en Ajustes para volver a hablarle.',
  'chat.error.userBlocked': 'Tienes a este usuario bloqueado.',
};
