/*
 * Supplies the English wording of the call launcher and the call room: its encryption labels,
 * connection state and controls.
 */
import type { TextPart } from '../parts';

/**
 * The encryption labels promise that only participants see the media; where that does not hold,
 * enCallRoom has the degraded texts.
 */
export const enCalls: TextPart = {
  'call.launcher.start': 'Team call',
  'call.room.title': 'End-to-end encrypted call',
  'call.room.encrypted': 'E2E encrypted',
  'call.room.encryptedTitle': 'Your audio and video are encrypted — only participants can see them.',
  'call.room.serverBlind': 'Server blind',
  'call.room.participants': '{0} participants',
  'call.room.connecting': 'Connecting…',
  'call.room.you': 'You',
  'call.room.mic': 'Microphone',
  'call.room.camera': 'Camera',
  'call.room.screen': 'Screen',
  'call.room.leave': 'Hang up',
};
