import type { TextPart } from '../parts';

export const enRequestErrors: TextPart = {
  'error.notFound': 'Resource not found.',
  'error.expired': 'Session expired. Sign in again.',
  'error.gone': 'The file has expired.',
  'error.invalid': 'Invalid data.',
  'error.server': 'Server error. Please try again.',
  'error.network': 'No connection to the server.',
};
