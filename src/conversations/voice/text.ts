import { translate } from '../../shell/locale';
import { VOICE_UNAVAILABLE } from '../../core/platform/voiceCapture';

/** A MIME type lower-cased without its parameters; "audio/wav" when empty. */
export function normalizeAudioMime(type: string | null | undefined): string {
  const bare = (type ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return bare || 'audio/wav';
}

/** The text key for a capture failure's message. */
export function voiceErrorKey(text: string | null | undefined): string {
  const message = text || 'voice_start_failed';
  if (message.includes(VOICE_UNAVAILABLE)) return 'chat.voice.err.codec';
  if (/NotAllowedError|denied|permission/i.test(message)) return 'chat.voice.err.permission';
  if (/NotFoundError|no device/i.test(message)) return 'chat.voice.err.noDevice';
  return 'chat.voice.err.generic';
}

/** The translated message for a capture failure's message. */
export function voiceErrorMessage(text: string | null | undefined): string {
  return translate(voiceErrorKey(text));
}

/**
 * The message of anything thrown, led by the error's name when it has its own: browsers name a
 * missing microphone "NotFoundError" but word its message differently.
 */
export function errorText(err: unknown): string {
  if (err instanceof Error || err instanceof DOMException) {
    const named = err.name && err.name !== 'Error' && !err.message.includes(err.name);
    return named ? `${err.name}: ${err.message}` : err.message;
  }
  return typeof err === 'string' ? err : '';
}

/** Minutes, a colon and two-digit seconds; "0:00" for an unknown length. */
export function formatVoiceTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The recorder's clock: two-digit minutes and seconds of elapsed milliseconds. */
export function formatElapsed(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
