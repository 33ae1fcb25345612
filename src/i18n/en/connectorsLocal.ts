/*
 * Supplies the English label of the local OAuth provider, marked as meant for development.
 */
import type { TextPart } from '../parts';

export const enConnectorsLocal: TextPart = {
  'oauth.provider.local': 'Local provider (development)',
};
