/*
 * Holds the Spanish texts for turning on push notifications: the explanation given before
 * activation, the reasons activation can fail, and the wording of the offline page. The failure
 * texts separate what the user can fix, such as an old iOS or a refused permission, from what the
 * browser or the server lacks.
 */
import type { TextPart } from '../parts';

/**
 * The intro bullets promise that a notification carries neither the message content nor the
 * writer's name or identifier, so a change to what the notifications show must be matched here. On
 * iPhone, web push needs iOS 16.4 and an app added to the home screen, hence two separate iOS
 * errors. 'error.push.activateFailed' puts its detail in brackets: with "timeout" for {0} it reads
 * "No se pudo activar (timeout).".
 */
export const esPush: TextPart = {
  'push.introTitle': 'Activar notificaciones',
  'push.introBody': 'EVIQ puede avisarte de que ha llegado algo mientras la app está cerrada.',
  'push.introBullet1': 'No se incluye el contenido del mensaje.',
  'push.introBullet2': 'No se muestra el nombre ni el identificador de quien escribe.',
  'push.introBullet3':
    'La notificación solo avisa de que hay un mensaje nuevo; lo lees descifrado en la app.',
  'push.introConfirm': 'Activar',
  'error.push.iosTooOld': 'Tu iOS es anterior a 16.4. Actualízalo para recibir notificaciones.',
  'error.push.iosNotStandalone':
    'Para recibir notificaciones en iPhone instala EVIQ en la pantalla de inicio: pulsa Compartir → Añadir a pantalla de inicio.',
  'error.push.denied': 'Has denegado el permiso de notificaciones.',
  'error.push.noSw': 'Este navegador no soporta service workers.',
  'error.push.noPush': 'Este navegador no soporta notificaciones push.',
  'error.push.noService': 'Este navegador no puede recibir notificaciones: no tiene servicio de avisos.',
  'error.push.noVapid': 'El servidor no entregó la clave VAPID.',
  'error.push.activateFailed': 'No se pudo activar ({0}).',
  // The offline page, composed by the offline worker in the last chosen language.
  'offline.page.title': 'Sin conexión',
  'offline.page.body':
    'No hemos podido conectar con EVIQ. Comprueba tu Wi-Fi o datos móviles y vuelve a intentarlo.',
};
