/*
 * Supplies the Italian texts a person meets around signing in: shared buttons, registration and
 * login, the two-step code, the recovery phrase, the push introduction and the legal document
 * titles. Nearly everything is a constant string under a dotted key. The exception is the consent
 * sentence, which is put together from three legalAnchor calls when this module loads, so
 * legalSite has to be evaluated first and an import cycle back to this module could break it.
 * Values known only at run time have a {0} slot in the text.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * The consent sentence links to pages under /legal/it/, so a copy for another language needs its
 * own paths as well as its own labels. Keep each {0}: with 30, 'recovery.btn.copied' reads
 * 'Copiato · si cancella tra 30s', and with 7, 'recovery.verify.wordN' reads 'Parola n. 7'. The
 * number of words to retype is written out in both 'recovery.btn.need3' and
 * 'recovery.verify.intro', so change them together. Double asterisks in the recovery texts and the
 * \n in 'auth.footnote' are part of the value and must survive editing. Strings containing an
 * apostrophe use double quotes or backticks to avoid escaping.
 */
export const itSignin: TextPart = {
  // Shared buttons and words.
  'common.cancel': 'Annulla',
  'common.error.generic': 'Qualcosa è andato storto. Riprova.',
  'common.save': 'Salva',
  'common.confirm': 'Conferma',
  'common.close': 'Chiudi',
  'common.add': 'Aggiungi',
  'common.back': 'Indietro',
  'common.tagline': 'Il tuo VIQ, i tuoi universi. Solo tu hai la chiave.',
  'common.exit': 'Esci',
  'common.more': 'Vedi altro',
  'common.email': 'Email',
  'common.alias': 'Alias',
  'common.role': 'Ruolo',
  'common.saving': 'Salvataggio...',
  'common.delete': 'Elimina',
  'common.confirmWord.dissolve': 'DISSOLVI',

  // Registration consent and the sign-in screens.
  'auth.legal.age': "Confermo di avere l'età minima richiesta dalla legge del mio paese per usare EVIQ.",
  'auth.legal.accept':
    `Ho letto e accetto i ${legalAnchor('/legal/it/termini.html', 'Termini')}, ` +
    `l'${legalAnchor('/legal/it/privacy.html', 'Informativa sulla Privacy')} ` +
    `e le ${legalAnchor('/legal/it/regole-comunita.html', 'Regole della Comunità')}.`,
  'auth.error.legalRequired': "Devi accettare i termini legali e confermare la tua età per creare l'EVIQ ID.",
  'auth.error.badCreds': 'EVIQ ID o chiave errati.',
  'auth.error.userNotFound': 'EVIQ ID non trovato.',
  'auth.error.cantConnect': 'Impossibile connettersi al server.',
  'auth.error.badPin': 'Chiave errata.',
  'auth.totp.title': 'Accesso in due passaggi',
  'auth.totp.sub': 'Inserisci il codice di 6 cifre della tua app di autenticazione.',
  'auth.error.badTotp': 'Codice errato. Controlla la tua app di autenticazione e riprova.',
  'auth.loading': 'Caricamento…',
  'auth.savedSession': 'EVIQ ID salvato su questo dispositivo',
  'auth.subLogin': 'Accedi con il tuo nick o la tua email e la tua password.',
  'auth.subRegister':
    "Prima di attivare un universo ti serve un EVIQ ID. Crea l'EVIQ ID che apre il tuo VIQ.",
  'auth.confirmForget':
    "Dimenticare questo dispositivo? L'EVIQ ID salvato e i messaggi in cache verranno eliminati. Se perdi la chiave, perdi gli universi.",
  'auth.footnote':
    'Il tuo EVIQ ID non è salvato su nessun server.\nSe perdi la chiave, perdi tutti gli universi.',
  'auth.tab.login': 'Login',
  'auth.tab.register': 'Nuovo EVIQ ID',
  'auth.field.devicePin': 'Chiave maestra',
  'auth.field.nickPlaceholder': 'es. jane_doe',
  'auth.field.emailPlaceholder': 'tu@example.com',
  'auth.field.password': 'Chiave maestra',
  'auth.btn.unlock': 'Accedi',
  'auth.btn.unlocking': 'Accesso in corso…',
  'auth.btn.processing': 'Elaborazione…',
  'auth.btn.createIdentity': 'Crea EVIQ ID',
  'auth.btn.useOther': 'Usa un altro EVIQ ID',
  'auth.btn.forget': 'Dimentica questo dispositivo',

  // Recovery-phrase dialog.
  'recovery.title': 'La tua frase di recupero',
  'recovery.intro':
    "Queste **24 parole** sono l'unico modo per recuperare il tuo account e la tua cronologia se dimentichi la password o perdi il dispositivo. Nessuno in EVIQ può recuperarle al posto tuo. **Scrivile su carta e conservale in un luogo sicuro.**",
  'recovery.warn':
    '**Annotale OFFLINE.** Non fare screenshot e non inviarle per email o messaggio: chi ha queste parole controlla tutto il tuo account.',
  'recovery.btn.show': 'Mostra le parole',
  'recovery.btn.copy': 'Copia',
  'recovery.btn.copied': 'Copiato · si cancella tra {0}s',
  'recovery.btn.cleared': 'Appunti svuotati',
  'recovery.btn.copyAria': 'Copia la frase di recupero',
  'recovery.btn.download': 'Scarica .txt',
  'recovery.btn.downloadAria': 'Scarica la frase di recupero come file di testo',
  'recovery.btn.back': 'Indietro',
  'recovery.btn.continue': 'Le ho annotate',
  'recovery.btn.done': 'Fatto',
  'recovery.btn.need3': 'Scrivi le 3 parole corrette',
  'recovery.verify.intro': 'Per verificare che le hai annotate, scrivi queste 3 parole della tua frase.',
  'recovery.verify.wordN': 'Parola n. {0}',
  'recovery.verify.correct': 'Corretto',
  'recovery.verify.wrong': 'Errato',

  // Keyboard-shortcut footer.
  'web.footer.palette': 'palette',
  'web.footer.send': 'invia',
  'web.footer.line': 'riga',

  // Push introduction and its errors.
  'push.introTitle': 'Attiva le notifiche',
  'push.introBody': "EVIQ può avvisarti che è arrivato qualcosa mentre l'app è chiusa.",
  'push.introBullet1': 'Il contenuto del messaggio non è incluso.',
  'push.introBullet2': "Non vengono mostrati né il nome né l'EVIQ ID di chi scrive.",
  'push.introBullet3': "La notifica ti avvisa solo che c'è un nuovo messaggio; lo leggi decifrato nell'app.",
  'push.introConfirm': 'Attiva',
  'error.push.iosTooOld': 'Il tuo iOS è precedente alla 16.4. Aggiornalo per ricevere le notifiche.',
  'error.push.iosNotStandalone':
    'Per ricevere le notifiche su iPhone, installa EVIQ nella schermata Home: tocca Condividi → Aggiungi alla schermata Home.',
  'error.push.denied': "Hai negato l'autorizzazione alle notifiche.",
  'error.push.noSw': 'Questo browser non supporta i service worker.',
  'error.push.noPush': 'Questo browser non supporta le notifiche push.',
  'error.push.noService': 'Questo browser non può ricevere notifiche: non ha un servizio di notifiche.',
  'error.push.noVapid': 'Il server non ha fornito la chiave VAPID.',
  'error.push.activateFailed': 'Impossibile attivare ({0}).',

  // Legal documents.
  'settings.legal.title': 'Informazioni legali',
  'settings.legal.terms': 'Termini e Condizioni',
  'settings.legal.privacy': 'Informativa sulla Privacy',
  'settings.legal.rules': 'Regole della Comunità',
  'settings.legal.report': 'Segnalazioni e Moderazione',
  'settings.legal.cookies': 'Cookie Policy',
  'settings.legal.minors': 'Tutela dei Minori',
  'settings.legal.notice': 'Note Legali',
  'settings.legal.hub': 'Centro Legale',
};
