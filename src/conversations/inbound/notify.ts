/** Notices of messages that arrive while the user looks elsewhere. */
import { translate } from '../../shell/locale';
import type { ChatMessage } from '../model';
import { displayNameOf } from '../store/displayNames';
import type { FlowContext } from '../flowContext';

/**
 * Missing text, contact id or file name falls back to an empty string, so "undefined" never shows.
 * There is no default: a kind without a case would return undefined.
 */
export function notificationPreview(message: ChatMessage): string {
  switch (message.kind) {
    case 'text':
      return message.text ?? '';
    case 'image':
      return translate('preview.image');
    case 'video':
      return translate('preview.video');
    case 'audio':
      return translate(message.voice ? 'preview.voice' : 'preview.audio');
    case 'contact':
      return '👤 ' + (message.contactEVIQId ?? '');
    case 'location':
      return translate('preview.location');
    case 'location_live':
      return translate('preview.locationLive');
    case 'file':
      return '📎 ' + (message.name ?? '');
  }
}

/**
 * With a group id the sender plays no part: ben's message in g1 is open when g1 is, but not when
 * ben's own chat is.
 */
function isOpen(flow: FlowContext, senderId: string, groupId: string | null): boolean {
  const open = flow.store.openChat;
  if (!open) return false;
  return groupId
    ? open.kind === 'group' && open.id === groupId
    : open.kind === 'contact' && open.id === senderId;
}

export function notifyInbound(
  flow: FlowContext,
  senderId: string,
  message: ChatMessage,
  groupId: string | null,
): void {
  // Either one is enough for silence, whereas `ingestInbound` marks a message read only when both
  // hold.
  if (isOpen(flow, senderId, groupId) || flow.ui.isPageVisible()) return;
  // A throw in one step also skips the later ones, but the caller still goes on to its receipts.
  try {
    const settings = flow.settings();
    const name = displayNameOf({ settings: flow.settings }, senderId);
    const title = groupId ? translate('toast.group', name) : name;
    const body = settings.notifications.preview
      ? notificationPreview(message)
      : translate('toast.newMessage');
    flow.ui.pushChatToast?.(title, body);
    if (settings.notifications.vibration) flow.ui.vibrate?.(80);
    if (settings.notifications.sound) flow.ui.beep?.();
  } catch {
    // A notice never stops the message.
  }
}

export { isOpen as isChatOpenFor };
