import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/** Sign-in, recovery phrase, request errors and the notification introduction. */
export const deSignin: TextPart = {
  'auth.legal.age':
    'Ich bestätige, dass ich das gesetzliche Mindestalter meines Landes für die Nutzung von EVIQ erreicht habe.',
  'auth.legal.accept':
    `Ich habe die ${legalAnchor('/legal/de/bedingungen.html', 'Bedingungen')}, ` +
    `die ${legalAnchor('/legal/de/datenschutz.html', 'Datenschutzerklärung')} ` +
    `und die ${legalAnchor('/legal/de/community-regeln.html', 'Community-Regeln')} gelesen und akzeptiere sie.`,
  'auth.error.legalRequired':
    'Du musst die rechtlichen Bedingungen akzeptieren und dein Alter bestätigen, um deine EVIQ ID zu erstellen.',
  'auth.error.badCreds': 'EVIQ ID oder Schlüssel falsch.',
  'auth.error.userNotFound': 'EVIQ ID nicht gefunden.',
  'auth.error.cantConnect': 'Keine Verbindung zum Server möglich.',
  'auth.error.badPin': 'Falscher Schlüssel.',
  'auth.totp.title': 'Anmeldung in zwei Schritten',
  'auth.totp.sub': 'Gib den 6-stelligen Code aus deiner Authenticator-App ein.',
  'auth.error.badTotp': 'Falscher Code. Prüfe deine Authenticator-App und versuche es erneut.',
  'auth.loading': 'Laden…',
  'auth.savedSession': 'EVIQ ID auf diesem Gerät gespeichert',
  'auth.subLogin': 'Melde dich mit deinem Nick oder deiner E-Mail und deinem Passwort an.',
  'auth.subRegister':
    'Bevor du ein Universum aktivierst, musst du existieren. Erstelle die EVIQ ID, die dein VIQ öffnet.',
  'auth.confirmForget':
    'Dieses Gerät vergessen? Die gespeicherte EVIQ ID und die zwischengespeicherten Nachrichten werden gelöscht. Wenn du den Schlüssel verlierst, verlierst du die Universen.',
  'auth.footnote':
    'Deine EVIQ ID wird auf keinem Server gespeichert.\nWenn du den Schlüssel verlierst, verlierst du alle Universen.',
  'auth.tab.login': 'Anmelden',
  'auth.tab.register': 'Neue EVIQ ID',
  'auth.field.devicePin': 'Hauptschlüssel',
  'auth.field.nickPlaceholder': 'z. B. jane_doe',
  'auth.field.emailPlaceholder': 'du@example.com',
  'auth.field.password': 'Hauptschlüssel',
  'auth.btn.unlock': 'Anmelden',
  'auth.btn.unlocking': 'Anmelden…',
  'auth.btn.processing': 'Wird verarbeitet…',
  'auth.btn.createIdentity': 'EVIQ ID erstellen',
  'auth.btn.useOther': 'Andere EVIQ ID verwenden',
  'auth.btn.forget': 'Dieses Gerät vergessen',
  'recovery.title': 'Deine Wiederherstellungsphrase',
  'recovery.intro':
    'Diese **24 Wörter** sind der einzige Weg, dein Konto und deinen Verlauf wiederherzustellen, wenn du dein Passwort vergisst oder dein Gerät verlierst. Niemand bei EVIQ kann sie für dich wiederherstellen. **Schreibe sie auf Papier und bewahre sie an einem sicheren Ort auf.**',
  'recovery.warn':
    '**Notiere sie OFFLINE.** Mache keine Screenshots und verschicke sie nicht per E-Mail oder Messenger: Wer diese Wörter hat, kontrolliert dein ganzes Konto.',
  'recovery.btn.show': 'Wörter anzeigen',
  'recovery.btn.copy': 'Kopieren',
  'recovery.btn.copied': 'Kopiert · wird in {0}s gelöscht',
  'recovery.btn.cleared': 'Zwischenablage geleert',
  'recovery.btn.copyAria': 'Wiederherstellungsphrase kopieren',
  'recovery.btn.download': '.txt herunterladen',
  'recovery.btn.downloadAria': 'Wiederherstellungsphrase als Textdatei herunterladen',
  'recovery.btn.back': 'Zurück',
  'recovery.btn.continue': 'Ich habe sie aufgeschrieben',
  'recovery.btn.done': 'Fertig',
  'recovery.btn.need3': 'Gib die 3 richtigen Wörter ein',
  'recovery.verify.intro':
    'Um zu prüfen, dass du sie aufgeschrieben hast, gib diese 3 Wörter deiner Phrase ein.',
  'recovery.verify.wordN': 'Wort #{0}',
  'recovery.verify.correct': 'Richtig',
  'recovery.verify.wrong': 'Falsch',
  'web.footer.palette': 'Palette',
  'web.footer.send': 'senden',
  'web.footer.line': 'Zeile',

  'error.notFound': 'Ressource nicht gefunden.',
  'error.expired': 'Sitzung abgelaufen. Erneut anmelden.',
  'error.gone': 'Die Datei ist abgelaufen.',
  'error.invalid': 'Ungültige Daten.',
  'error.server': 'Serverfehler. Bitte erneut versuchen.',
  'error.network': 'Keine Verbindung zum Server.',
  'error.notInFreq':
    '{0} ist noch nicht in diesem VIQ. Bitte ihn über einen anderen Kanal, es zu aktivieren.',
  'error.selfContact': 'Du kannst dich nicht selbst hinzufügen.',
  'chat.error.userBlocked': 'Du hast diesen Nutzer blockiert.',
  'error.blocked':
    'Du hast diesen Nutzer blockiert. Entsperre ihn in den Einstellungen, um ihm wieder schreiben zu können.',

  'push.introTitle': 'Benachrichtigungen aktivieren',
  'push.introBody': 'EVIQ kann dir melden, dass etwas angekommen ist, während die App geschlossen ist.',
  'push.introBullet1': 'Der Inhalt der Nachricht wird nicht mitgesendet.',
  'push.introBullet2': 'Name und EVIQ ID des Absenders werden nicht angezeigt.',
  'push.introBullet3':
    'Eine Benachrichtigung sagt dir nur, dass eine neue Nachricht da ist; du liest sie entschlüsselt in der App.',
  'push.introConfirm': 'Aktivieren',
  'error.push.iosTooOld': 'Dein iOS ist älter als 16.4. Aktualisiere es, um Benachrichtigungen zu erhalten.',
  'error.push.iosNotStandalone':
    'Um auf dem iPhone Benachrichtigungen zu erhalten, installiere EVIQ auf dem Home-Bildschirm: Tippe auf Teilen → Zum Home-Bildschirm.',
  'error.push.denied': 'Du hast die Berechtigung für Benachrichtigungen verweigert.',
  'error.push.noSw': 'Dieser Browser unterstützt keine Service Worker.',
  'error.push.noPush': 'Dieser Browser unterstützt keine Push-Benachrichtigungen.',
  'error.push.noService':
    'Dieser Browser kann keine Benachrichtigungen empfangen: Er hat keinen Push-Dienst.',
  'error.push.noVapid': 'Der Server hat keinen VAPID-Schlüssel bereitgestellt.',
  'error.push.activateFailed': 'Aktivierung fehlgeschlagen ({0}).',
};
