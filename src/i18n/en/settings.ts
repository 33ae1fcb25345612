import type { TextPart } from '../parts';

export const enSettings: TextPart = {
  'settings.addYourName': 'Add your name',
  'settings.editProfile': 'Edit profile',
};
