/*
 * Supplies the English messages for requests that fail and for contacts who cannot be reached.
 */
import type { TextPart } from '../parts';

/**
 * `error.expired` is about the session and asks for a new sign-in, while `error.gone` is about a
 * file that signing in will not bring back. `error.blocked` adds how to unblock;
 * `chat.error.userBlocked` states the fact alone.
 */
export const enRequestErrors: TextPart = {
  'error.notFound': 'Resource not found.',
  'error.expired': 'Session expired. Sign in again.',
  'error.gone': 'The file has expired.',
  'error.invalid': 'Invalid data.',
  'error.server': 'Server error. Please try again.',
  'error.network': 'No connection to the server.',
  'error.notInFreq': '{0} is not in this VIQ yet. Ask them through another channel to activate it.',
  'error.selfContact': 'You cannot add yourself.',
  'error.blocked': 'You have blocked this user. Unblock in Settings to talk again.',
  'chat.error.userBlocked': 'You have blocked this user.',
};
