/*
 * Holds the Spanish texts for two-step verification on an account, covering both setup by QR code
 * or typed secret and switching it off again. Either direction asks for a current code from the
 * authenticator app.
 */
import type { TextPart } from '../parts';

/**
 * 'twofa.errCode' is about the form of the input, so "12345" calls for it, having five digits;
 * 'twofa.errBadCode' is for a six-digit code that is wrong or has expired.
 */
export const esTwofa: TextPart = {
  'twofa.title': 'Verificación en dos pasos',
  'twofa.manage': 'Gestionar',
  'twofa.intro':
    'Activa una segunda capa de seguridad con app TOTP (Google Authenticator, 1Password, Authy). Algunos Universos QDM lo exigen para Owner/Admin.',
  'twofa.startSetup': 'Configurar 2FA',
  'twofa.scan': 'Escanea este código QR con tu app de autenticación.',
  'twofa.orType': 'O introduce este secreto manualmente',
  'twofa.enterCode': 'Introduce el código de 6 cifras de tu app para confirmar:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Activar 2FA',
  'twofa.alreadyEnabled':
    '2FA está activado en tu cuenta. Para desactivar, introduce un código actual de tu app:',
  'twofa.disable': 'Desactivar 2FA',
  'twofa.errCode': 'El código debe tener 6 dígitos.',
  'twofa.errBadCode': 'Código incorrecto o caducado. Inténtalo de nuevo.',
};
