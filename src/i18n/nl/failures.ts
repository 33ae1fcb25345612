/*
 * Gives the Dutch sentences for refused or failed requests, such as missing permission, too many
 * attempts or a taken name. The keys stand for kinds of failure and the texts have no placeholder,
 * so they cannot carry details of a particular case.
 */
import type { TextPart } from '../parts';

/**
 * Some texts also tell the user how to go on: 'failure.signature' points to the device's date and
 * time, 'failure.keys' and 'failure.changed' ask for a reload first. 'failure.credentials' covers
 * address and password together, so it does not tell which was wrong.
 */
export const nlFailures: TextPart = {
  'failure.forbidden': 'Je hebt geen toestemming om dit te doen.',
  'failure.signature':
    'Het verzoek kon niet worden gecontroleerd. Controleer de datum en tijd van dit apparaat en probeer het opnieuw.',
  'failure.credentials': 'Onjuist e-mailadres of wachtwoord.',
  'failure.tooMany': 'Te veel pogingen. Wacht even en probeer het opnieuw.',
  'failure.full': 'Er is geen ruimte meer.',
  'failure.tooLarge': 'Dit is te groot.',
  'failure.taken': 'Deze naam is al in gebruik.',
  'failure.exists': 'Dit bestaat al of is al gedaan.',
  'failure.badEmail': 'Controleer het e-mailadres.',
  'failure.badName': 'Controleer de ingevoerde naam.',
  'failure.badCode': 'De code is onjuist of verlopen.',
  'failure.secondFactor': 'Voer de code van je authenticator-app in.',
  'failure.notSetUp': 'Dit is nog niet ingesteld.',
  'failure.keys': 'De sleutels komen niet overeen. Laad opnieuw en probeer het nog eens.',
  'failure.changed': 'Dit is intussen gewijzigd. Laad opnieuw en probeer het nog eens.',
  'failure.closed': 'Dit is verlopen of niet meer geldig.',
  'failure.balance': 'Je saldo is niet toereikend.',
  'failure.readOnly': 'Hier kun je alleen lezen.',
  'failure.outside': 'De externe dienst gaf geen antwoord. Probeer het later opnieuw.',
  'failure.addressRefused': 'Dit adres is niet toegestaan.',
  'failure.suspended': 'Je lidmaatschap is opgeschort.',
  'failure.consentPending': 'Er is nog geen toestemming gegeven.',
};
