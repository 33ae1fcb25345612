/*
 * Supplies English wording for starting a call, for the refusals met when entering or creating a
 * VIQ, for accent color names and for a few demo labels. It is a flat table of dotted keys and
 * fixed strings, with nothing computed.
 */
import type { TextPart } from '../parts';

/**
 * A {0} marks where the caller's value goes, so "Ana" in `chat.newCall.callTo` reads "Call Ana".
 * The four `modal.freq` refusals must stay distinct because each leads to a different next step:
 * enter again, be admitted, wait for creation, or give up creating it.
 */
export const enConversationsExtras: TextPart = {
  'chat.newCall.callTo': 'Call {0}',
  'viq.banner.modeQdm': 'Domain VIQ',
  'modal.freq.errNeedsKey': 'This kind of VIQ needs a session with a wrapping key. Enter EVIQ again.',
  'modal.freq.errNotAdmitted': "You don't have access to this VIQ. The domain's owner has to admit you.",
  'modal.freq.errUnknownViq':
    "This VIQ doesn't exist on the server yet. The domain's owner has to create it first.",
  'modal.freq.errClaimed': "This VIQ is already claimed by another owner. You can't create it.",
  'settings.accent.red': 'EVIQ Red',
  'settings.accent.orange': 'Orange',
  'settings.accent.amber': 'Amber',
  'settings.accent.green': 'Green',
  'settings.accent.teal': 'Teal',
  'settings.accent.blue': 'Blue',
  'settings.accent.purple': 'Purple',
  'settings.accent.pink': 'Pink',
  'settings.accent.slate': 'Slate',
  'demo.call': 'Call',
  'demo.attach': 'Attach',
  'demo.voice': 'Voice',
};
