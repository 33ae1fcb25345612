import { messageOf } from '../../core/errorMessage';

/** The text a screen shows for a failed operation, by the first rule that matches its message. */
export function httpErrorText(error: unknown): string {
  const message = messageOf(error);
  if (message.includes('HTTP 404')) return 'error.notFound';
  if (message.includes('HTTP 401')) return 'error.expired';
  if (message.includes('HTTP 410')) return 'error.gone';
  if (message.includes('HTTP 400')) return 'error.invalid';
  if (message.includes('HTTP 5')) return 'error.server';
  if (message.toLowerCase().includes('failed to fetch')) return 'error.network';
  // The pinned contact keys could not be read yet: nothing is checked, so nothing goes.
  if (message.includes('keys_unverified')) return 'chat.keysUnverified';
  return message;
}
