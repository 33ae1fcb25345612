import type { TextPart } from '../parts';

/** German: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const deContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Mitglieder ohne Bürgschaft',
  'qdm.audit.vouch.hint':
    'Dein Schlüssel steht für die Signaturen eines Mitglieds in dieser Kette erst ein, wenn du für es bürgst. Bürge nur für Personen, die du selbst aufgenommen hast.',
  'qdm.audit.vouch.button': 'Bürgen für',
  'qdm.recovery.title': 'Eigentümerschlüssel wiederherstellen',
  'qdm.recovery.intro':
    'Wenn dir {0} gehört und du das Gerät mit seinem Signaturschlüssel verloren hast, können ihn dir zwei der drei gewählten Verwahrer zurückgeben. Dieses Gerät erzeugt einen neuen Schlüssel für die Wiederherstellung; die Verwahrer versiegeln ihre Anteile dafür, sodass niemand sonst, auch nicht der Server, sie lesen kann.',
  'qdm.recovery.start': 'Wiederherstellung starten',
  'qdm.recovery.sendCode':
    'Gib diesen Code oder Link selbst an zwei deiner Verwahrer weiter, über einen Weg, dem sie vertrauen (persönlich, telefonisch oder in einer Nachricht, die sie sicher dir zuordnen). Du kannst diese Ansicht schließen und zurückkehren: Die Wiederherstellung bleibt 7 Tage offen.',
  'qdm.recovery.code': 'Wiederherstellungscode',
  'qdm.recovery.link': 'Link für die Verwahrer',
  'qdm.recovery.copy': 'Kopieren',
  'qdm.recovery.progress': '{0} von 2 Anteilen eingereicht',
  'qdm.recovery.share': 'Verwahrer {0} ({1})',
  'qdm.recovery.kind.member': 'Mitglied der Domain',
  'qdm.recovery.kind.email': 'externer Verwahrer',
  'qdm.recovery.shareIn': 'eingereicht',
  'qdm.recovery.shareWaiting': 'ausstehend',
  'qdm.recovery.done': 'Der Eigentümerschlüssel von {0} ist wieder auf diesem Gerät.',
  'qdm.recovery.enter': 'Domain betreten',
  'qdm.recovery.giveUp': 'Diese Wiederherstellung aufgeben',
  'qdm.recovery.entry': 'Mir gehört diese Domain und ich habe ihren Schlüssel verloren: wiederherstellen',
  'qdm.recovery.panelHint':
    'Falls du dieses Gerät verlierst: Betritt auf dem neuen die Domain, wähle «Mir gehört diese Domain und ich habe ihren Schlüssel verloren», wenn sie dich abweist, und gib den angezeigten Code an zwei Verwahrer.',
  'qdm.recovery.err.noContinuity':
    'Für diese Domain ist keine Kontinuität eingerichtet, es gibt also keinen Schlüssel wiederherzustellen.',
  'qdm.recovery.err.ended': 'Diese Wiederherstellung ist beendet. Starte eine neue.',
  'qdm.recovery.err.stuck':
    'Die eingereichten Anteile ergeben nicht den Eigentümerschlüssel. Bitte die Verwahrer, ihre Anteile erneut einzureichen.',
  'qdm.custody.title': 'Kontinuitätsanteil einreichen',
  'qdm.custody.intro':
    'Der Eigentümer von {0} stellt den Signaturschlüssel der Domain auf einem neuen Gerät wieder her und bittet um deinen Anteil.',
  'qdm.custody.warn':
    'Mach nur weiter, wenn der Eigentümer dich persönlich über einen vertrauenswürdigen Weg gebeten hat und der Code unten der ist, den er dir gegeben hat. Dein Anteil wird auf diesem Gerät für den neuen Schlüssel des Eigentümers versiegelt: Der Server kann ihn nicht lesen.',
  'qdm.custody.domain': 'Domain',
  'qdm.custody.code': 'Wiederherstellungscode',
  'qdm.custody.memberTitle': 'Ich bin Mitglied der Domain',
  'qdm.custody.memberButton': 'Meinen Anteil einreichen',
  'qdm.custody.memberSignIn': 'Anmelden, um als Mitglied einzureichen',
  'qdm.custody.outsideTitle': 'Ich bin ein externer Verwahrer',
  'qdm.custody.passphrase': 'Passphrase',
  'qdm.custody.passphrasePlaceholder': 'Die Passphrase, die dir der Eigentümer gegeben hat',
  'qdm.custody.outsideButton': 'Meinen Anteil öffnen und einreichen',
  'qdm.custody.done': 'Anteil eingereicht. Das Gerät des Eigentümers kann ihn jetzt verwenden.',
  'qdm.custody.entry': 'Ein Domain-Eigentümer hat mich um meinen Kontinuitätsanteil gebeten',
  'qdm.custody.err.badCode': 'Das ist kein Wiederherstellungscode.',
  'qdm.custody.err.mismatch':
    'Dieser Code passt nicht zu der Wiederherstellung, die der Server zeigt. Reiche nichts ein und sag dem Eigentümer Bescheid.',
  'qdm.custody.err.unknown': 'Keine offene Wiederherstellung hat diesen Code; vielleicht ist sie beendet.',
  'qdm.custody.err.closed': 'Diese Wiederherstellung ist bereits beendet.',
  'qdm.custody.err.wrongPassphrase': 'Diese Passphrase öffnet keinen Anteil dieser Domain.',
  'qdm.custody.err.noShare': 'Du hältst als Mitglied keinen Anteil dieser Domain.',
};
