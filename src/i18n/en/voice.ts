/*
 * Holds the English wording for recording, sending and playing voice messages.
 */
import type { TextPart } from '../parts';

/**
 * The err texts separate a refused permission, an unsupported browser and an absent microphone;
 * generic covers a failed start that fits none of these.
 */
export const enVoice: TextPart = {
  'chat.voice.holdToRecord': 'Hold to record',
  'chat.voice.slideToCancel': 'Slide to cancel',
  'chat.voice.cancel': 'Cancel recording',
  'chat.voice.sendNow': 'Send now',
  'chat.voice.play': 'Play',
  'chat.voice.pause': 'Pause',
  'chat.voice.rate': 'Playback speed',
  'chat.voice.err.permission': 'EVIQ needs microphone permission. Enable it in Settings.',
  'chat.voice.err.codec': 'This browser cannot record voice.',
  'chat.voice.err.noDevice': 'No microphone found.',
  'chat.voice.err.generic': 'Could not start recording.',
};
