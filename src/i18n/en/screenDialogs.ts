/*
 * Supplies the English wording for acting on a photo or video in a chat, and for the short toasts
 * that report the result or a new message.
 */
import type { TextPart } from '../parts';

/**
 * `saveError` is a bare heading, while `saveFailed` has a slot for the cause: "disk full" gives
 * "Could not save: disk full". Deletion has two scopes, so the labels for oneself and for everyone
 * must never be swapped.
 */
export const enScreenDialogs: TextPart = {
  'chat.media.share': 'Share',
  'chat.media.forward': 'Forward',
  'chat.media.save': 'Save',
  'chat.media.delete': 'Delete',
  'chat.media.deleteConfirmTitle': 'Delete photo?',
  'chat.media.deleteConfirmBody': 'This action cannot be undone.',
  'chat.media.deleteForMe': 'Delete for me',
  'chat.media.deleteForAll': 'Delete for everyone',
  'chat.media.forwardTo': 'Forward to',
  'chat.toast.saved': 'Saved',
  'chat.toast.imageSaved': 'The photo was saved.',
  'chat.toast.videoSaved': 'The video was saved.',
  'chat.toast.saveError': 'Save error',
  'chat.toast.updateTestflight': 'Update TestFlight to 1.0(10)+ to Save.',
  'chat.toast.saveFailed': 'Could not save: {0}',
  'toast.newMessage': 'New message',
  'toast.group': '{0} (group)',
};
