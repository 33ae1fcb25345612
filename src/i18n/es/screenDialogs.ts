/*
 * Carries the Spanish labels for acting on a photo or video in a chat, the confirmation before
 * deletion, and the short notices shown after saving or when a message arrives.
 */
import type { TextPart } from '../parts';

/**
 * Deletion has two labels, for oneself and for everyone, under a single warning that it can't be
 * undone. 'toast.group' marks a group by its suffix: "Familia" for {0} gives "Familia (grupo)".
 */
export const esScreenDialogs: TextPart = {
  'chat.media.share': 'Compartir',
  'chat.media.forward': 'Reenviar',
  'chat.media.save': 'Guardar',
  'chat.media.delete': 'Eliminar',
  'chat.media.deleteConfirmTitle': '¿Eliminar foto?',
  'chat.media.deleteConfirmBody': 'Esta acción no se puede deshacer.',
  'chat.media.deleteForMe': 'Eliminar para mí',
  'chat.media.deleteForAll': 'Eliminar para todos',
  'chat.media.forwardTo': 'Reenviar a',
  'chat.toast.saved': 'Guardado',
  'chat.toast.imageSaved': 'La foto se ha guardado.',
  'chat.toast.videoSaved': 'El vídeo se ha guardado.',
  'chat.toast.saveError': 'Error al guardar',
  'chat.toast.updateTestflight': 'Actualiza TestFlight a 1.0(10)+ para Guardar.',
  'chat.toast.saveFailed': 'No se pudo guardar: {0}',
  'toast.newMessage': 'Mensaje nuevo',
  'toast.group': '{0} (grupo)',
};
