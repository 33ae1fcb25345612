/*
 * Portuguese wording for managing two-factor sign-in: setup by QR code or typed secret,
 * confirmation with an app code, and switching it off again.
 */
import type { TextPart } from '../parts';

/**
 * The digit count appears in three places that must agree: enterCode, errCode and the sample
 * 123456. errCode covers a code of the wrong length, errBadCode one that is wrong or too old.
 */
export const ptTwofa: TextPart = {
  'twofa.title': 'Autenticação de dois fatores',
  'twofa.manage': 'Gerir',
  'twofa.intro':
    'Acrescenta uma segunda camada de segurança com uma app TOTP (Google Authenticator, 1Password, Authy). Alguns Universos QDM exigem-na para Owner/Admin.',
  'twofa.startSetup': 'Configurar 2FA',
  'twofa.scan': 'Lê este código QR com a tua app de autenticação.',
  'twofa.orType': 'Ou introduz este segredo manualmente',
  'twofa.enterCode': 'Introduz o código de 6 dígitos da tua app para confirmar:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Ativar 2FA',
  'twofa.alreadyEnabled':
    'A 2FA está ativa na tua conta. Para a desativar, introduz um código atual da tua app:',
  'twofa.disable': 'Desativar 2FA',
  'twofa.errCode': 'O código deve ter 6 dígitos.',
  'twofa.errBadCode': 'Código inválido ou expirado. Tenta de novo.',
};
