/*
 * Provides the Spanish wording around an open conversation: presence, new messages, contact and
 * block notices, tooltips, attachment choices, and the notices about a contact's security key. Two
 * qdm.composer texts explain why a member cannot post: suspended, or limited to reading.
 */
import type { TextPart } from '../parts';

/**
 * {0} changes meaning by key: a count in newMessagesBadge, a person in the keyChange title and
 * meaning, a moment in seen and lastSeen. The keyChange texts promise that messages wait on the
 * device until the new key is accepted, so they must be reworded if sending stops working that
 * way.
 */
export const esChatWindow: TextPart = {
  'chat.newMessages': 'nuevos',
  'chat.newMessagesBadge': 'Ir a {0} mensajes nuevos',
  'chat.confirmContact': 'Añadir a contactos',
  'chat.unconfirmedBanner':
    'Este usuario te ha escrito pero no está en tus contactos. Hasta que lo añadas, tu foto e info no le serán visibles según tus ajustes de privacidad.',
  'chat.keyChange.title': 'La clave de seguridad de {0} ha cambiado',
  'chat.keyChange.seen': 'Detectado por primera vez: {0}.',
  'chat.keyChange.meaning':
    'Esto ocurre cuando {0} restablece su contraseña. También ocurre cuando alguien intenta leer o falsificar esta conversación. Hasta que aceptes la nueva clave, tus mensajes a esta persona esperan en este dispositivo y los mensajes firmados con la nueva clave quedan ocultos. Si puedes, compruébalo antes con ella en persona o por teléfono.',
  'chat.keyChange.accept': 'Aceptar la nueva clave',
  'chat.keysUnverified':
    'Aún no se han podido comprobar las claves de tus contactos en este dispositivo. Los mensajes esperan hasta que se puedan comprobar.',
  'chat.online': 'en línea',
  'chat.lastSeen': 'última vez aquí {0}',
  'chat.unblock': 'Desbloquear',
  'chat.tooltip.paste': 'Pegar imagen',
  'chat.tooltip.stickers': 'Stickers',
  'chat.tooltip.callAudio': 'Llamada de voz',
  'chat.tooltip.callVideo': 'Videollamada',
  'chat.blocked.text': 'Has bloqueado a {0}. No puedes enviarle mensajes ni llamarle.',
  'chat.group.membersWord': 'miembros',
  'chat.header.blocked': 'Bloqueado',
  'chat.tooltip.camera': 'Cámara',
  'chat.attach.photos': 'Fotos',
  'chat.attach.location': 'Ubicación',
  'chat.attach.contact': 'Contacto',
  'qdm.composer.suspended': 'Tu acceso a este Universo está suspendido.',
  'qdm.composer.readonly': 'Sólo lectura — el Owner no te ha autorizado a publicar.',
};
