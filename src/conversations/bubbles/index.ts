export { MessageBubble, bubbleClassName, type MessageBubbleProps } from './MessageBubble';
export { MediaContent } from './MediaContent';
export { ReplyQuote, type ReplyQuoteProps } from './ReplyQuote';
export { ContactCard, type ContactCardProps } from './ContactCard';
export { DeliveryTicks } from './DeliveryTicks';
export { AttachGrid, type AttachAction, type AttachGridProps } from './AttachGrid';
export {
  ShareContactModal,
  ShareContactRow,
  type ShareContactModalProps,
  type ShareContactRowProps,
} from './ShareContactModal';
export {
  CreateGroupModal,
  CreateGroupRow,
  type CreateGroupModalProps,
  type CreateGroupRowProps,
} from './CreateGroupModal';
export { RememberDeviceModal, type RememberDeviceModalProps } from './RememberDeviceModal';
export { LocationBody, announceStopLiveLocation } from './LocationBody';
export {
  bubbleQuickReactions,
  placeMenu,
  menuActions,
  type DeleteScope,
  type BubbleCallbacks,
} from './bubbleMenu';
export { formatAttachmentSize, tickState, type TickState } from './bubbleFormat';
export { isEmojiOnly, renderMentions, messageTextSegments, safeLinkHref } from './messageText';
export { loadDecryptedMedia, localMediaType, mediaLoadsInFlight } from './loadDecryptedMedia';
export { mediaUrlCache, putMediaUrl, holdMediaUrl, MEDIA_URL_CACHE_MAX } from './mediaUrlCache';
