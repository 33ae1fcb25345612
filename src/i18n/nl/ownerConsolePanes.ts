/*
 * Provides the Dutch texts for three areas of the owner console: setting up continuity, changing
 * the logo, and the API examples. The continuity texts follow the owner from choosing three
 * custodians, through confirming and handing over passphrases, to the finished split, with
 * separate errors for a choice that cannot be used.
 */
import type { TextPart } from '../parts';

/**
 * With Shamir 2-of-3 sharing, custodians 1 and 2, 1 and 3, or 2 and 3 can rebuild the seed, while
 * one piece alone reveals nothing about it. The numbers 2 and 3 are written into the sentences
 * here and in continuityRecovery.ts, so another threshold means editing both. In the error texts
 * {0} follows "Bewaarder": 2 gives "Bewaarder 2: dubbel." The confirm text keeps passphrase and
 * magic link on different channels, so that one channel alone does not deliver both.
 */
export const nlOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Continuïteit — Shamir 2-uit-3',
  'qdm.continuity.hint':
    'Verdeelt de seed die het audit log ondertekent en de gedeelde kluis bedient in 3 stukken. Elke 2 van de 3 bewaarders kunnen hem herstellen als het apparaat van de owner verloren gaat of onbereikbaar wordt. De server ziet de seed nooit.',
  'qdm.continuity.active': 'Continuïteit actief',
  'qdm.continuity.custodian': 'Bewaarder {0}',
  'qdm.continuity.rotate': 'Bewaarders wisselen',
  'qdm.continuity.none':
    'Geen continuïteit. Als je het apparaat van de owner verliest, wordt de VIQ onbereikbaar.',
  'qdm.continuity.setup': 'Continuïteit instellen',
  'qdm.continuity.choiceHint':
    'Kies 3 bewaarders. Dat kunnen leden van de VIQ zijn (aanbevolen) of externe e-mailadressen (die in de volgende stap buiten het kanaal een passphrase krijgen).',
  'qdm.continuity.kindMember': 'Lid',
  'qdm.continuity.kindEmail': 'Extern e-mailadres',
  'qdm.continuity.choose': 'kiezen',
  'qdm.continuity.emailPh': 'bewaarder@example.com',
  'qdm.continuity.continue': 'Doorgaan',
  'qdm.continuity.confirmHint':
    'Bevestig. Geef de e-mailbewaarders de getoonde passphrase {0} door (telefoon, fysieke envelop, papier). Stuur hem niet via hetzelfde kanaal als de magic link.',
  'qdm.continuity.outOfBand': 'buiten het kanaal',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Continuïteit zaaien',
  'qdm.continuity.sowing': 'Versleutelen…',
  'qdm.continuity.back': 'Terug',
  'qdm.continuity.done':
    'Continuïteit gezaaid. Als je je apparaat verliest, open dan de herstelprocedure en 2 van de 3 bewaarders kunnen het herstellen.',
  'qdm.continuity.errNoChoice': 'Bewaarder {0}: kies een lid.',
  'qdm.continuity.errNoKey': 'Bewaarder {0}: dit lid heeft geen gepubliceerde openbare sleutel.',
  'qdm.continuity.errEmail': 'Bewaarder {0}: ongeldig e-mailadres.',
  'qdm.continuity.errDuplicate': 'Bewaarder {0}: dubbel.',
  'qdm.brand.changeLogo': 'Logo wijzigen',
  'qdm.brand.uploadLogo': 'Logo uploaden',
  'qdm.api.example.announce': 'Officiële aankondiging (HR / monitoring / ERP)',
  'qdm.api.example.signRequest': 'Bindend ondertekeningsverzoek (juridisch / HR)',
  'qdm.api.example.offboard': 'Uitdiensttreding van een medewerker (HR)',
  'qdm.api.example.listMembers': 'Leden weergeven',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Onderhoud',
  'qdm.api.example.announceBody': 'Server X herstart om 22:00',
  'qdm.api.example.signTitle': 'Thuiswerkbeleid 2026',
};
