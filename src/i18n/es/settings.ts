import type { TextPart } from '../parts';

export const esSettings: TextPart = {
  'settings.addYourName': 'Añade tu nombre',
  'settings.editProfile': 'Editar perfil',
};
