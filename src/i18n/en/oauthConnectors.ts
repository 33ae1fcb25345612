/*
 * Supplies the English wording for connecting outside content providers, importing from them and
 * showing the state of each connection. The panel hint also tells the user how tokens and imported
 * content are protected, so it has to change if that handling does.
 */
import type { TextPart } from '../parts';

/**
 * `oauth.never` is in lower case so that it can fill the slot of `oauth.lastSync`, giving "Last
 * sync: never" where there is no date. `notConfigured` concerns the server, so the user cannot
 * resolve it by retrying, whereas `popupBlocked` can be cleared in the browser.
 */
export const enOauthConnectors: TextPart = {
  'oauth.connectNew': 'Connect',
  'oauth.disconnect': 'Disconnect',
  'oauth.syncNow': 'Import now',
  'oauth.syncing': 'Importing…',
  'oauth.lastSync': 'Last sync: {0}',
  'oauth.never': 'never',
  'oauth.notConfigured': 'Not configured on server',
  'oauth.popupBlocked': 'Popup was blocked. Allow it and try again.',
  'oauth.cancel': 'Cancel',
  'oauth.choose': 'Choose a provider',
  'oauth.panel.title': 'Connectors',
  'oauth.panel.hint':
    "Import content from Microsoft 365, Google Workspace or your bank (PSD2). The server never keeps the tokens in the clear: they're encrypted to the VIQ's owner, and content is encrypted on your device before it goes to the vault.",
  'oauth.provider.m365': 'Microsoft 365',
  'oauth.provider.gworkspace': 'Google Workspace',
  'oauth.provider.psd2': 'PSD2 (EU banking)',
  'oauth.provider.psd2.hint': 'GoCardless Bank Account Data — 2400+ EU banks.',
  'oauth.status.connected': 'Connected',
  'oauth.status.expired': 'Expired',
  'oauth.status.revoked': 'Revoked',
  'oauth.status.error': 'Error',
};
