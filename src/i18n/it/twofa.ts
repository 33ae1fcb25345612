/*
 * Italian wording for turning two-factor sign-in on and off, from scanning the QR code to the
 * messages for a refused code.
 */
import type { TextPart } from '../parts';

/**
 * The code length of six is spelled out in 'twofa.enterCode' and 'twofa.errCode' and shown by the
 * placeholder '123456', so the three have to agree. 'twofa.errBadCode' covers a wrong and an
 * expired code alike.
 */
export const itTwofa: TextPart = {
  'twofa.title': 'Autenticazione a due fattori',
  'twofa.manage': 'Gestisci',
  'twofa.intro':
    "Aggiungi un secondo livello di sicurezza con un'app TOTP (Google Authenticator, 1Password, Authy). Alcuni Universi QDM la richiedono per Owner/Admin.",
  'twofa.startSetup': 'Configura 2FA',
  'twofa.scan': 'Scansiona questo codice QR con la tua app di autenticazione.',
  'twofa.orType': 'Oppure inserisci questo segreto manualmente',
  'twofa.enterCode': 'Inserisci il codice a 6 cifre della tua app per confermare:',
  'twofa.codePh': '123456',
  'twofa.activate': 'Attiva 2FA',
  'twofa.alreadyEnabled':
    'La 2FA è attiva sul tuo account. Per disattivarla, inserisci un codice attuale della tua app:',
  'twofa.disable': 'Disattiva 2FA',
  'twofa.errCode': 'Il codice deve avere 6 cifre.',
  'twofa.errBadCode': 'Codice non valido o scaduto. Riprova.',
};
