// The composer's logic: sending, attachments and pasting, replies, edits and mentions.
export { useComposer, type Composer } from './useComposer';
export * from './types';
export * from './mentions';
export {
  replyPreviewOf,
  replyRefOf,
  editTargetOf,
  REPLY_PREVIEW_CHARS,
  type EditTarget,
} from './replyPreview';
export {
  pastedImageName,
  browserImageClipboard,
  type ImageClipboard,
  type ClipboardItemLike,
} from './clipboardImages';
export { isTouchDevice, composerHeight } from './composerKeys';
