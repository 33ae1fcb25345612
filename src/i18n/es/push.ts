import type { TextPart } from '../parts';

export const esPush: TextPart = {
  'push.introTitle': 'Activar notificaciones',
  'push.introBody': 'EVIQ puede avisarte de que ha llegado algo mientras la app está cerrada.',
  'push.introBullet1': 'El aviso solo dice que hay algo nuevo: nunca quién escribe ni qué.',
  'push.introBullet2': 'Las llamadas suenan en este dispositivo aunque EVIQ no esté abierto.',
  'push.introBullet3': 'Puedes desactivarlas aquí cuando quieras.',
  'push.introConfirm': 'Activar',
  'error.push.iosTooOld': 'Tu iOS es anterior a la 16.4. Actualízalo para recibir notificaciones.',
  'error.push.iosNotStandalone':
    'Para recibir notificaciones en iPhone, instala EVIQ en la pantalla de inicio: pulsa Compartir → Añadir a pantalla de inicio.',
  'error.push.denied': 'Has denegado el permiso de notificaciones.',
  'error.push.noSw': 'Este navegador no admite service workers.',
  'error.push.noPush': 'Este navegador no admite notificaciones push.',
  'error.push.noVapid': 'El servidor no ha proporcionado la clave VAPID.',
  'error.push.activateFailed': 'No se pudo activar ({0}).',
};
