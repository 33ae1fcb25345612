/*
 * Names the Spanish labels of the settings screen, together with the session actions, whose keys
 * keep the 'sidebar.' prefix.
 */
import type { TextPart } from '../parts';

export const esSettings: TextPart = {
  'settings.addYourName': 'Añade tu nombre',
  'settings.editProfile': 'Editar perfil',
  'settings.title': 'Ajustes',
  'settings.close': 'Cerrar',
  'settings.session.title': 'Sesión',
  'sidebar.remember': 'Recordar este dispositivo',
  'sidebar.forget': 'Olvidar dispositivo',
  'sidebar.logout': 'Salir',
};
