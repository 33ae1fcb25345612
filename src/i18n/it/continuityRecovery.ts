import type { TextPart } from '../parts';

/** Italian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const itContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Membri non ancora garantiti',
  'qdm.audit.vouch.hint':
    'La tua chiave garantisce le firme di un membro in questa catena solo dopo che ti fai garante per lui. Garantisci solo le persone che hai ammesso tu.',
  'qdm.audit.vouch.button': 'Garantisci',
  'qdm.recovery.title': 'Recupera la chiave del proprietario',
  'qdm.recovery.intro':
    'Se sei il proprietario di {0} e hai perso il dispositivo che conservava la sua chiave di firma, due dei tre custodi che hai scelto possono restituirtela. Questo dispositivo crea una nuova chiave per il recupero; i custodi vi sigillano le loro parti, così nessun altro, nemmeno il server, può leggerle.',
  'qdm.recovery.start': 'Avvia il recupero',
  'qdm.recovery.sendCode':
    'Consegna tu stesso questo codice o link a due dei tuoi custodi, tramite un canale di cui si fidano (di persona, per telefono o in un messaggio che sanno essere tuo). Puoi chiudere questa schermata e tornare: il recupero resta aperto 7 giorni.',
  'qdm.recovery.code': 'Codice di recupero',
  'qdm.recovery.link': 'Link per i custodi',
  'qdm.recovery.copy': 'Copia',
  'qdm.recovery.progress': '{0} di 2 parti consegnate',
  'qdm.recovery.share': 'Custode {0} ({1})',
  'qdm.recovery.kind.member': 'membro del dominio',
  'qdm.recovery.kind.email': 'custode esterno',
  'qdm.recovery.shareIn': 'consegnata',
  'qdm.recovery.shareWaiting': 'in attesa',
  'qdm.recovery.done': 'La chiave del proprietario di {0} è di nuovo su questo dispositivo.',
  'qdm.recovery.enter': 'Entra nel dominio',
  'qdm.recovery.giveUp': 'Rinuncia a questo recupero',
  'qdm.recovery.entry': 'Sono il proprietario di questo dominio e ho perso la sua chiave: recuperala',
  'qdm.recovery.panelHint':
    'Se perdi questo dispositivo: su quello nuovo, entra nel dominio, scegli «Sono il proprietario di questo dominio e ho perso la sua chiave» quando ti rifiuta e consegna il codice mostrato a due custodi.',
  'qdm.recovery.err.noContinuity':
    "Questo dominio non ha la continuità configurata, quindi non c'è nessuna chiave da recuperare.",
  'qdm.recovery.err.ended': 'Quel recupero è terminato. Avviane uno nuovo.',
  'qdm.recovery.err.stuck':
    'Le parti consegnate non ricostruiscono la chiave del proprietario. Chiedi ai custodi di consegnare di nuovo le loro.',
  'qdm.custody.title': 'Consegna una parte di continuità',
  'qdm.custody.intro':
    'Il proprietario di {0} sta ripristinando la chiave di firma del dominio su un nuovo dispositivo e ti chiede la tua parte.',
  'qdm.custody.warn':
    "Prosegui solo se il proprietario te l'ha chiesto di persona, tramite un canale di cui ti fidi, e il codice qui sotto è quello che ti ha dato. La tua parte viene sigillata su questo dispositivo per la nuova chiave del proprietario: il server non può leggerla.",
  'qdm.custody.domain': 'Dominio',
  'qdm.custody.code': 'Codice di recupero',
  'qdm.custody.memberTitle': 'Sono membro del dominio',
  'qdm.custody.memberButton': 'Consegna la mia parte',
  'qdm.custody.memberSignIn': 'Accedi per consegnarla come membro',
  'qdm.custody.outsideTitle': 'Sono un custode esterno',
  'qdm.custody.passphrase': 'Passphrase',
  'qdm.custody.passphrasePlaceholder': 'La passphrase che ti ha dato il proprietario',
  'qdm.custody.outsideButton': 'Apri la mia parte e consegnala',
  'qdm.custody.done': 'Parte consegnata. Il dispositivo del proprietario può usarla ora.',
  'qdm.custody.entry': 'Il proprietario di un dominio mi ha chiesto la mia parte di continuità',
  'qdm.custody.err.badCode': 'Questo non è un codice di recupero.',
  'qdm.custody.err.mismatch':
    'Questo codice non corrisponde al recupero mostrato dal server. Non consegnare nulla; avvisa il proprietario.',
  'qdm.custody.err.unknown': 'Nessun recupero aperto ha questo codice; potrebbe essere terminato.',
  'qdm.custody.err.closed': 'Questo recupero è già terminato.',
  'qdm.custody.err.wrongPassphrase': 'Questa passphrase non apre nessuna parte di questo dominio.',
  'qdm.custody.err.noShare': 'Non hai nessuna parte di questo dominio come membro.',
};
