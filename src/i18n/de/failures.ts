/*
 * Words the German messages for refused or failed operations, keyed by the kind of failure rather
 * than by the screen where it happens. Since one message can appear in many places, the sentences
 * stay general and name no particular object. Many add what to do next, such as waiting, reloading
 * or checking the device clock.
 */
import type { TextPart } from '../parts';

/**
 * The wording avoids both "du" and "Sie" by using impersonal infinitives ("prüfen", "erneut
 * versuchen"); keep that form for new entries. No value has a slot, so details such as a waiting
 * time cannot be inserted. Near neighbours differ: `failure.badCode` is about a code that was
 * entered, `failure.closed` about something that has lapsed, and `failure.changed` about data
 * altered in the meantime, where reloading helps.
 */
export const deFailures: TextPart = {
  'failure.forbidden': 'Dazu fehlt die Berechtigung.',
  'failure.signature':
    'Die Anfrage konnte nicht geprüft werden. Datum und Uhrzeit dieses Geräts prüfen und erneut versuchen.',
  'failure.credentials': 'E-Mail oder Passwort falsch.',
  'failure.tooMany': 'Zu viele Versuche. Einen Moment warten und erneut versuchen.',
  'failure.full': 'Kein Speicherplatz mehr frei.',
  'failure.tooLarge': 'Das ist zu groß.',
  'failure.taken': 'Dieser Name ist bereits vergeben.',
  'failure.exists': 'Das gibt es bereits oder wurde bereits erledigt.',
  'failure.badEmail': 'Die E-Mail-Adresse prüfen.',
  'failure.badName': 'Den eingegebenen Namen prüfen.',
  'failure.badCode': 'Der Code ist falsch oder abgelaufen.',
  'failure.secondFactor': 'Den Code der Authenticator-App eingeben.',
  'failure.notSetUp': 'Das ist noch nicht eingerichtet.',
  'failure.keys': 'Die Schlüssel passen nicht zusammen. Neu laden und erneut versuchen.',
  'failure.changed': 'Das hat sich inzwischen geändert. Neu laden und erneut versuchen.',
  'failure.closed': 'Das ist abgelaufen oder nicht mehr gültig.',
  'failure.balance': 'Das Guthaben reicht nicht aus.',
  'failure.readOnly': 'Hier ist nur Lesen möglich.',
  'failure.outside': 'Der externe Dienst hat nicht geantwortet. Später erneut versuchen.',
  'failure.addressRefused': 'Diese Adresse ist nicht erlaubt.',
  'failure.suspended': 'Die Mitgliedschaft ist gesperrt.',
  'failure.consentPending': 'Die Zustimmung wurde noch nicht erteilt.',
};
