import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/** Sign-in, recovery phrase, request errors and the notification introduction. */
export const nlSignin: TextPart = {
  'auth.legal.age':
    'Ik bevestig dat ik de minimumleeftijd heb die de wet van mijn land vereist om EVIQ te gebruiken.',
  'auth.legal.accept':
    `Ik heb de ${legalAnchor('/legal/nl/voorwaarden.html', 'Voorwaarden')}, ` +
    `het ${legalAnchor('/legal/nl/privacy.html', 'Privacybeleid')} ` +
    `en de ${legalAnchor('/legal/nl/gemeenschapsregels.html', 'Gemeenschapsregels')} gelezen en ga ermee akkoord.`,
  'auth.error.legalRequired':
    'Je moet de juridische voorwaarden accepteren en je leeftijd bevestigen om je EVIQ ID aan te maken.',
  'auth.error.badCreds': 'EVIQ ID of sleutel onjuist.',
  'auth.error.userNotFound': 'EVIQ ID niet gevonden.',
  'auth.error.cantConnect': 'Kan geen verbinding maken met de server.',
  'auth.error.badPin': 'Onjuiste sleutel.',
  'auth.totp.title': 'Aanmelden in twee stappen',
  'auth.totp.sub': 'Voer de 6-cijferige code uit je authenticator-app in.',
  'auth.error.badTotp': 'Onjuiste code. Controleer je authenticator-app en probeer het opnieuw.',
  'auth.loading': 'Laden…',
  'auth.savedSession': 'EVIQ ID opgeslagen op dit apparaat',
  'auth.subLogin': 'Meld je aan met je nick of e-mail en je wachtwoord.',
  'auth.subRegister':
    'Voordat je een universum activeert, moet je bestaan. Maak de EVIQ ID aan die jouw VIQ opent.',
  'auth.confirmForget':
    'Dit apparaat vergeten? De opgeslagen EVIQ ID en de berichten in de cache worden verwijderd. Als je de sleutel verliest, verlies je de universums.',
  'auth.footnote':
    'Je EVIQ ID wordt op geen enkele server opgeslagen.\nAls je de sleutel verliest, verlies je alle universums.',
  'auth.tab.login': 'Aanmelden',
  'auth.tab.register': 'Nieuwe EVIQ ID',
  'auth.field.devicePin': 'Hoofdsleutel',
  'auth.field.nickPlaceholder': 'bijv. jane_doe',
  'auth.field.emailPlaceholder': 'jij@example.com',
  'auth.field.password': 'Hoofdsleutel',
  'auth.btn.unlock': 'Aanmelden',
  'auth.btn.unlocking': 'Aanmelden…',
  'auth.btn.processing': 'Verwerken…',
  'auth.btn.createIdentity': 'EVIQ ID aanmaken',
  'auth.btn.useOther': 'Andere EVIQ ID gebruiken',
  'auth.btn.forget': 'Dit apparaat vergeten',
  'recovery.title': 'Je herstelzin',
  'recovery.intro':
    'Deze **24 woorden** zijn de enige manier om je account en je geschiedenis te herstellen als je je wachtwoord vergeet of je apparaat kwijtraakt. Niemand bij EVIQ kan ze voor je herstellen. **Schrijf ze op papier en bewaar ze op een veilige plek.**',
  'recovery.warn':
    '**Noteer ze OFFLINE.** Maak geen screenshots en stuur ze niet per e-mail of chat: wie deze woorden heeft, heeft je hele account in handen.',
  'recovery.btn.show': 'Toon de woorden',
  'recovery.btn.copy': 'Kopiëren',
  'recovery.btn.copied': 'Gekopieerd · wordt gewist over {0}s',
  'recovery.btn.cleared': 'Klembord gewist',
  'recovery.btn.copyAria': 'Kopieer de herstelzin',
  'recovery.btn.download': '.txt downloaden',
  'recovery.btn.downloadAria': 'Download de herstelzin als tekstbestand',
  'recovery.btn.back': 'Terug',
  'recovery.btn.continue': 'Ik heb ze opgeschreven',
  'recovery.btn.done': 'Klaar',
  'recovery.btn.need3': 'Typ de 3 juiste woorden',
  'recovery.verify.intro': 'Typ deze 3 woorden uit je zin om te controleren dat je ze hebt opgeschreven.',
  'recovery.verify.wordN': 'Woord #{0}',
  'recovery.verify.correct': 'Juist',
  'recovery.verify.wrong': 'Onjuist',
  'web.footer.palette': 'palet',
  'web.footer.send': 'versturen',
  'web.footer.line': 'regel',

  'error.notFound': 'Bron niet gevonden.',
  'error.expired': 'Sessie verlopen. Meld je opnieuw aan.',
  'error.gone': 'Het bestand is verlopen.',
  'error.invalid': 'Ongeldige gegevens.',
  'error.server': 'Serverfout. Probeer het opnieuw.',
  'error.network': 'Geen verbinding met de server.',
  'error.notInFreq': '{0} is nog niet in deze VIQ. Vraag hem via een ander kanaal om deze VIQ te activeren.',
  'error.selfContact': 'Je kunt jezelf niet toevoegen.',
  'chat.error.userBlocked': 'Je hebt deze gebruiker geblokkeerd.',
  'error.blocked':
    'Je hebt deze gebruiker geblokkeerd. Deblokkeer hem in Instellingen om weer met hem te praten.',

  'push.introTitle': 'Meldingen inschakelen',
  'push.introBody': 'EVIQ kan je laten weten dat er iets is binnengekomen terwijl de app gesloten is.',
  'push.introBullet1': 'De inhoud van het bericht wordt niet meegestuurd.',
  'push.introBullet2': 'De naam en EVIQ ID van de afzender worden niet getoond.',
  'push.introBullet3':
    'Een melding laat je alleen weten dat er een nieuw bericht is; je leest het ontsleuteld in de app.',
  'push.introConfirm': 'Inschakelen',
  'error.push.iosTooOld': 'Je iOS is ouder dan 16.4. Werk het bij om meldingen te ontvangen.',
  'error.push.iosNotStandalone':
    'Installeer EVIQ op het beginscherm om meldingen op de iPhone te ontvangen: tik op Deel → Zet op beginscherm.',
  'error.push.denied': 'Je hebt toestemming voor meldingen geweigerd.',
  'error.push.noSw': 'Deze browser ondersteunt geen service workers.',
  'error.push.noPush': 'Deze browser ondersteunt geen pushmeldingen.',
  'error.push.noService': 'Deze browser kan geen meldingen ontvangen: hij heeft geen pushdienst.',
  'error.push.noVapid': 'De server heeft de VAPID-sleutel niet verstrekt.',
  'error.push.activateFailed': 'Activeren mislukt ({0}).',
};
