/*
 * Adds Spanish wording for several unrelated screens: calling a contact, the VIQ banner, refused
 * VIQ entry, accent colours and the demo buttons.
 */
import type { TextPart } from '../parts';

/**
 * The modal.freq errors here concern access rather than the form of the phrase. errUnknownViq
 * means the domain owner has yet to create it, errNotAdmitted that the owner has yet to enrol this
 * user.
 */
export const esConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Llamar a {0}',
  'viq.banner.modeQdm': 'VIQ Dominio',
  'modal.freq.errNeedsKey': 'Este tipo de VIQ requiere una sesión con wrappingKey. Vuelve a entrar a EVIQ.',
  'modal.freq.errNotAdmitted': 'No tienes acceso a este VIQ. El owner del dominio debe darte de alta.',
  'modal.freq.errUnknownViq':
    'Este VIQ no existe en el servidor todavía. El owner del dominio debe crearlo primero.',
  'modal.freq.errClaimed': 'Este VIQ ya está reclamado por otro dueño. No puedes crearlo.',
  'settings.accent.red': 'Rojo EVIQ',
  'settings.accent.orange': 'Naranja',
  'settings.accent.amber': 'Ámbar',
  'settings.accent.green': 'Verde',
  'settings.accent.teal': 'Turquesa',
  'settings.accent.blue': 'Azul',
  'settings.accent.purple': 'Púrpura',
  'settings.accent.pink': 'Rosa',
  'settings.accent.slate': 'Pizarra',
  'demo.call': 'Llamar',
  'demo.attach': 'Adjuntar',
  'demo.voice': 'Voz',
};
