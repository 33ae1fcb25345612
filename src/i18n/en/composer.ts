/*
 * Supplies the English wording of the message box: placeholders, the reply and edit bars,
 * attachment previews, clipboard errors and the mention picker.
 */
import type { TextPart } from '../parts';

/**
 * The clipboard errors separate three cases: access failed, no image was there, or the browser
 * does not allow reading. The first and last offer the attach button as another way.
 */
export const enComposer: TextPart = {
  'chat.placeholder': 'Write a message…',
  'chat.editPlaceholder': 'Edit your message…',
  'chat.replyingTo': 'Replying to {0}',
  'chat.editing': 'Editing message',
  'chat.attachPending': 'Pending attachment',
  'chat.btn.send': 'Send',
  'chat.remove.title': 'Remove',
  'chat.cancel.title': 'Cancel',
  'chat.preview.image': 'Image',
  'chat.preview.video': 'Video',
  'chat.preview.voice': 'Voice message',
  'chat.preview.audio': 'Audio',
  'error.cantPaste': "Couldn't access the clipboard. Try using the attach button.",
  'error.noImageInClipboard': 'There is no image in the clipboard.',
  'error.clipboardUnsupported':
    "Your browser doesn't allow clipboard reading. Paste with Ctrl+V or use the attach button.",
  'preview.location': '📍 Location',
  'preview.locationLive': '📍 Live location',
  'chat.mention.pickerAria': 'People you can mention',
};
