/*
 * Holds the Spanish wording for linking outside providers, importing from them and showing the
 * state of each link.
 */
import type { TextPart } from '../parts';

/**
 * The keys are flat strings, not paths: oauth.provider.psd2 is a text of its own while
 * oauth.provider.psd2.hint also exists, so nesting them as objects would clash. {0} in lastSync
 * takes a date, or the never text, giving "Última sincronización: nunca".
 */
export const esOauthConnectors: TextPart = {
  'oauth.connectNew': 'Conectar',
  'oauth.disconnect': 'Desconectar',
  'oauth.syncNow': 'Importar ahora',
  'oauth.syncing': 'Importando…',
  'oauth.lastSync': 'Última sincronización: {0}',
  'oauth.never': 'nunca',
  'oauth.notConfigured': 'No configurado en el servidor',
  'oauth.popupBlocked': 'El popup ha sido bloqueado. Habilítalo y vuelve a intentarlo.',
  'oauth.cancel': 'Cancelar',
  'oauth.choose': 'Elige un proveedor',
  'oauth.panel.title': 'Conectores',
  'oauth.panel.hint':
    'Importa contenido de Microsoft 365, Google Workspace o tu banco (PSD2). El servidor nunca guarda los tokens en claro: van cifrados para el owner del VIQ, y el contenido se cifra en tu dispositivo antes de subir a la bóveda.',
  'oauth.provider.m365': 'Microsoft 365',
  'oauth.provider.gworkspace': 'Google Workspace',
  'oauth.provider.psd2': 'PSD2 (banca europea)',
  'oauth.provider.psd2.hint': 'GoCardless Bank Account Data — 2400+ bancos EU.',
  'oauth.status.connected': 'Conectado',
  'oauth.status.expired': 'Caducado',
  'oauth.status.revoked': 'Revocado',
  'oauth.status.error': 'Error',
};
