/*
 * Supplies German wording for the owner console, chiefly for setting up continuity, where a
 * signing seed is split among three custodians. The texts follow that procedure: choose
 * custodians, confirm and pass on the passphrases, sow the shares, then see the result. Smaller
 * groups cover the domain logo and the API examples. The later stage, in which custodians hand
 * their shares back, is worded in `deContinuityRecovery`, so terms such as "Verwahrer" should stay
 * the same in both.
 */
import type { TextPart } from '../parts';

/**
 * The 2-of-3 rule is written out in several sentences here and again in `deContinuityRecovery`, so
 * a different threshold means editing both. With three shares, losing one custodian still leaves
 * the two needed; losing two does not. In the error texts {0} identifies the custodian, as in
 * "Verwahrer 2: doppelt." In `qdm.continuity.confirmHint` it stands before the split verb ending
 * "weiter", where the phrase from `qdm.continuity.outOfBand` fits grammatically.
 */
export const deOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Kontinuität — Shamir 2-aus-3',
  'qdm.continuity.hint':
    'Teilt den Seed, der das Audit-Log signiert und den geteilten Tresor betreibt, in 3 Teile. Beliebige 2 der 3 Verwahrer können ihn wiederherstellen, wenn das Gerät des Owners verloren geht oder unerreichbar wird. Der Server sieht den Seed nie.',
  'qdm.continuity.active': 'Kontinuität aktiv',
  'qdm.continuity.custodian': 'Verwahrer {0}',
  'qdm.continuity.rotate': 'Verwahrer wechseln',
  'qdm.continuity.none':
    'Keine Kontinuität. Wenn du das Gerät des Owners verlierst, wird das VIQ unerreichbar.',
  'qdm.continuity.setup': 'Kontinuität einrichten',
  'qdm.continuity.choiceHint':
    'Wähle 3 Verwahrer. Es können Mitglieder des VIQ sein (empfohlen) oder externe E-Mail-Adressen (die im nächsten Schritt eine Passphrase auf einem anderen Weg erhalten).',
  'qdm.continuity.kindMember': 'Mitglied',
  'qdm.continuity.kindEmail': 'Externe E-Mail',
  'qdm.continuity.choose': 'auswählen',
  'qdm.continuity.emailPh': 'verwahrer@example.com',
  'qdm.continuity.continue': 'Weiter',
  'qdm.continuity.confirmHint':
    'Bestätige. Gib den E-Mail-Verwahrern die angezeigte Passphrase {0} weiter (Anruf, Briefumschlag, Papier). Sende sie nicht über denselben Kanal wie den Magic Link.',
  'qdm.continuity.outOfBand': 'auf einem anderen Weg',
  'qdm.continuity.passphrase': 'Passphrase',
  'qdm.continuity.sow': 'Kontinuität aussäen',
  'qdm.continuity.sowing': 'Wird verschlüsselt…',
  'qdm.continuity.back': 'Zurück',
  'qdm.continuity.done':
    'Kontinuität ausgesät. Wenn du dein Gerät verlierst, öffne den Wiederherstellungsablauf, und 2 der 3 Verwahrer können es wiederherstellen.',
  'qdm.continuity.errNoChoice': 'Verwahrer {0}: Wähle ein Mitglied.',
  'qdm.continuity.errNoKey':
    'Verwahrer {0}: Dieses Mitglied hat keinen veröffentlichten öffentlichen Schlüssel.',
  'qdm.continuity.errEmail': 'Verwahrer {0}: ungültige E-Mail.',
  'qdm.continuity.errDuplicate': 'Verwahrer {0}: doppelt.',
  'qdm.brand.changeLogo': 'Logo ändern',
  'qdm.brand.uploadLogo': 'Logo hochladen',
  'qdm.api.example.announce': 'Offizielle Ankündigung (HR / Monitoring / ERP)',
  'qdm.api.example.signRequest': 'Verbindliche Signaturanfrage (Recht / HR)',
  'qdm.api.example.offboard': 'Austritt eines Mitarbeiters (HR)',
  'qdm.api.example.listMembers': 'Mitglieder auflisten',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Wartung',
  'qdm.api.example.announceBody': 'Server X startet um 22:00 neu',
  'qdm.api.example.signTitle': 'Homeoffice-Richtlinie 2026',
};
