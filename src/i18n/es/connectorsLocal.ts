/*
 * Holds the Spanish name of the local development provider among the connectors.
 */
import type { TextPart } from '../parts';

export const esConnectorsLocal: TextPart = {
  'oauth.provider.local': 'Proveedor local (desarrollo)',
};
