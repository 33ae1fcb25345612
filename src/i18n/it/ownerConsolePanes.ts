/*
 * Supplies the Italian text for continuity setup, logo buttons and API example labels, under the
 * same keys as the Hungarian part. Members and outside email addresses can both be custodians, and
 * the texts treat them differently: a member needs a published public key, an email custodian a
 * valid address and a passphrase. The error texts mirror those conditions and also cover an empty
 * or repeated choice.
 */
import type { TextPart } from '../parts';

/**
 * Custodian numbers follow the noun here, so {0} set to 2 gives "Custode 2" and errDuplicate reads
 * "Custode 2: duplicato." In confirmHint {0} stands mid-sentence, and outOfBand is worded to fit:
 * "trasmetti la passphrase mostrata fuori banda". The announceTitle, announceBody and signTitle
 * values are sample message content, unlike the neighbouring example entries, which label an
 * operation.
 */
export const itOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuità — Shamir 2 su 3',
  'qdm.continuity.hint':
    "Divide il seed che firma l'audit log e gestisce la cassaforte condivisa in 3 parti. Qualsiasi 2 dei 3 custodi possono ricostruirlo se il dispositivo dell'owner va perso o diventa inaccessibile. Il server non vede mai il seed.",
  'qdm.continuity.active': 'Continuità attiva',
  'qdm.continuity.custodian': 'Custode {0}',
  'qdm.continuity.rotate': 'Ruota i custodi',
  'qdm.continuity.none':
    "Nessuna continuità. Se perdi il dispositivo dell'owner, il VIQ diventa inaccessibile.",
  'qdm.continuity.setup': 'Configura continuità',
  'qdm.continuity.choiceHint':
    'Scegli 3 custodi. Possono essere membri del VIQ (consigliato) o email esterne (che riceveranno una passphrase fuori banda nel passaggio successivo).',
  'qdm.continuity.kindMember': 'Membro',
  'qdm.continuity.kindEmail': 'Email esterna',
  'qdm.continuity.choose': 'scegli',
  'qdm.continuity.emailPh': 'custode@example.com',
  'qdm.continuity.continue': 'Continua',
  'qdm.continuity.confirmHint':
    'Conferma. Per i custodi via email, trasmetti la passphrase mostrata {0} (chiamata, busta fisica, carta). Non inviarla sullo stesso canale del magic link.',
  'qdm.continuity.outOfBand': 'fuori banda',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Semina continuità',
  'qdm.continuity.sowing': 'Cifratura…',
  'qdm.continuity.back': 'Indietro',
  'qdm.continuity.done':
    'Continuità seminata. Se perdi il tuo dispositivo, apri il flusso di recupero e 2 dei 3 custodi potranno ripristinarlo.',
  'qdm.continuity.errNoChoice': 'Custode {0}: scegli un membro.',
  'qdm.continuity.errNoKey': 'Custode {0}: questo membro non ha una chiave pubblica pubblicata.',
  'qdm.continuity.errEmail': 'Custode {0}: email non valida.',
  'qdm.continuity.errDuplicate': 'Custode {0}: duplicato.',
  'qdm.brand.changeLogo': 'Cambia logo',
  'qdm.brand.uploadLogo': 'Carica logo',
  'qdm.api.example.announce': 'Annuncio ufficiale (HR / monitoraggio / ERP)',
  'qdm.api.example.signRequest': 'Richiesta di firma vincolante (legale / HR)',
  'qdm.api.example.offboard': 'Uscita di un dipendente (HR)',
  'qdm.api.example.listMembers': 'Elenca membri',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Manutenzione',
  'qdm.api.example.announceBody': 'Il server X si riavvia alle 22:00',
  'qdm.api.example.signTitle': 'Policy smart working 2026',
};
