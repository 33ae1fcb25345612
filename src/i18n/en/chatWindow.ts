/*
 * Supplies the English wording around an open chat: new messages, unknown senders, changed
 * security keys, presence, blocking, and the notices shown to domain members who may not write.
 */
import type { TextPart } from '../parts';

/**
 * What {0} stands for depends on the key: a count in newMessagesBadge, a time in lastSeen, a
 * person in blocked.text. The keyChange texts must keep both causes, a password reset and an
 * attempt to read or fake the chat, since the user decides on them whether to accept. They also
 * explain why messages wait or stay hidden until then.
 */
export const enChatWindow: TextPart = {
  'chat.newMessages': 'new',
  'chat.newMessagesBadge': 'Jump to {0} new messages',
  'chat.confirmContact': 'Add to contacts',
  'chat.unconfirmedBanner':
    'This user has written to you but is not in your contacts. Until you add them, your photo and info will not be visible to them according to your privacy settings.',
  'chat.keyChange.title': "{0}'s security key has changed",
  'chat.keyChange.seen': 'First noticed {0}.',
  'chat.keyChange.meaning':
    'This happens when {0} resets their password. It also happens when someone tries to read or fake this conversation. Until you accept the new key, your messages to this person wait on this device and messages signed with the new key stay hidden. If you can, check with them in person or by phone first.',
  'chat.keyChange.accept': 'Accept the new key',
  'chat.keysUnverified':
    'The keys of your contacts could not be checked on this device yet. Messages wait until they can be.',
  'chat.online': 'online',
  'chat.lastSeen': 'last seen {0}',
  'chat.unblock': 'Unblock',
  'chat.tooltip.paste': 'Paste image',
  'chat.tooltip.stickers': 'Stickers',
  'chat.tooltip.callAudio': 'Voice call',
  'chat.tooltip.callVideo': 'Video call',
  'chat.blocked.text': 'You blocked {0}. You cannot send messages or call them.',
  'chat.group.membersWord': 'members',
  'chat.header.blocked': 'Blocked',
  'chat.tooltip.camera': 'Camera',
  'chat.attach.photos': 'Photos',
  'chat.attach.location': 'Location',
  'chat.attach.contact': 'Contact',
  'qdm.composer.suspended': 'Your access to this Universe is suspended.',
  'qdm.composer.readonly': "Read-only — Owner hasn't authorized you to publish.",
};
