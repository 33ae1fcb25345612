/*
 * Gives Italian sentences for refused or failed actions under the same keys as the Hungarian set.
 * None contains a placeholder, so a caller needs just the key.
 */
import type { TextPart } from '../parts';

/**
 * The advice differs by cause, so similar entries shouldn't be merged: tooMany asks for a short
 * wait, outside for a later retry, keys and changed for a reload first. closed covers both expired
 * and no longer valid, while badCode is about a code the user typed. Subjects are left unnamed, as
 * in "È troppo grande.", so one text fits different objects.
 */
export const itFailures: TextPart = {
  'failure.forbidden': 'Non hai il permesso di farlo.',
  'failure.signature':
    'Impossibile verificare la richiesta. Controlla data e ora di questo dispositivo e riprova.',
  'failure.credentials': 'Email o password errate.',
  'failure.tooMany': 'Troppi tentativi. Attendi un momento e riprova.',
  'failure.full': "Non c'è più spazio.",
  'failure.tooLarge': 'È troppo grande.',
  'failure.taken': 'Questo nome è già in uso.',
  'failure.exists': 'Esiste già o è già stato fatto.',
  'failure.badEmail': "Controlla l'indirizzo email.",
  'failure.badName': 'Controlla il nome inserito.',
  'failure.badCode': 'Il codice è errato o scaduto.',
  'failure.secondFactor': 'Inserisci il codice della tua app di autenticazione.',
  'failure.notSetUp': 'Non è ancora configurato.',
  'failure.keys': 'Le chiavi non corrispondono. Ricarica e riprova.',
  'failure.changed': 'Nel frattempo è cambiato. Ricarica e riprova.',
  'failure.closed': 'È scaduto o non è più valido.',
  'failure.balance': 'Il tuo saldo non basta.',
  'failure.readOnly': 'Qui puoi solo leggere.',
  'failure.outside': 'Il servizio esterno non ha risposto. Riprova più tardi.',
  'failure.addressRefused': 'Questo indirizzo non è consentito.',
  'failure.suspended': 'La tua iscrizione è sospesa.',
  'failure.consentPending': 'Il consenso non è ancora stato dato.',
};
