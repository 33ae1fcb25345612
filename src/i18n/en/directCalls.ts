/*
 * Supplies the English labels for a one-to-one call, from ringing through connecting to hanging
 * up, plus its two failure messages.
 */
import type { TextPart } from '../parts';

/**
 * Both error lines end in {0} after a colon, so the value has to read as a reason: "timeout" gives
 * "Couldn't start the call: timeout".
 */
export const enDirectCalls: TextPart = {
  'call.calling': 'Calling…',
  'call.connecting': 'Connecting…',
  'call.ending': 'Ending…',
  'call.accept': 'Accept',
  'call.reject': 'Reject',
  'call.hangup': 'Hang up',
  'call.mic': 'Microphone',
  'call.camera': 'Camera',
  'call.audioOut': 'Audio output',
  'call.incoming.audio': 'Incoming call',
  'call.incoming.video': 'Incoming video call',
  'call.audioOut.auto': 'Auto',
  'error.cantStartCall': "Couldn't start the call: {0}",
  'error.cantAcceptCall': "Couldn't accept the call: {0}",
};
