/*
 * Supplies the English labels for the settings screen and the session actions.
 */
import type { TextPart } from '../parts';

/**
 * Forgetting the device and signing out are separate actions with separate labels.
 */
export const enSettings: TextPart = {
  'settings.addYourName': 'Add your name',
  'settings.editProfile': 'Edit profile',
  'settings.title': 'Settings',
  'settings.close': 'Close',
  'settings.session.title': 'Session',
  'sidebar.remember': 'Remember this device',
  'sidebar.forget': 'Forget device',
  'sidebar.logout': 'Sign out',
};
