/*
 * Holds the Spanish wording for writing, editing and answering a message, for the short previews
 * of media, and for failed pastes.
 */
import type { TextPart } from '../parts';

/**
 * The paste errors differ in what the user can do next: cantPaste and clipboardUnsupported point
 * to the attach button, while noImageInClipboard only reports that there was no image to take.
 */
export const esComposer: TextPart = {
  'chat.placeholder': 'Escribe un mensaje…',
  'chat.editPlaceholder': 'Edita tu mensaje…',
  'chat.replyingTo': 'Respondiendo a {0}',
  'chat.editing': 'Editando mensaje',
  'chat.attachPending': 'Adjunto pendiente',
  'chat.btn.send': 'Enviar',
  'chat.remove.title': 'Quitar',
  'chat.cancel.title': 'Cancelar',
  'chat.preview.image': 'Imagen',
  'chat.preview.video': 'Vídeo',
  'chat.preview.voice': 'Mensaje de voz',
  'chat.preview.audio': 'Audio',
  'error.cantPaste': 'No se pudo acceder al portapapeles. Prueba a usar el botón de adjuntar.',
  'error.noImageInClipboard': 'No hay ninguna imagen en el portapapeles.',
  'error.clipboardUnsupported':
    'Tu navegador no permite leer el portapapeles. Pega con Ctrl+V o usa el botón de adjuntar.',
  'preview.location': '📍 Ubicación',
  'preview.locationLive': '📍 Ubicación en directo',
  'chat.mention.pickerAria': 'Personas que puedes mencionar',
};
