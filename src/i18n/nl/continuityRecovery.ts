import type { TextPart } from '../parts';

/** Dutch: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const nlContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Leden nog zonder borg',
  'qdm.audit.vouch.hint':
    'Je sleutel staat pas in deze keten in voor de handtekeningen van een lid als je voor dat lid instaat. Sta alleen in voor mensen die je zelf hebt toegelaten.',
  'qdm.audit.vouch.button': 'Instaan voor',
  'qdm.recovery.title': 'Eigenaarssleutel herstellen',
  'qdm.recovery.intro':
    'Als je eigenaar bent van {0} en het apparaat met de ondertekeningssleutel kwijt bent, kunnen twee van de drie gekozen bewaarders hem teruggeven. Dit apparaat maakt een nieuwe sleutel voor het herstel; de bewaarders verzegelen hun delen daarvoor, zodat niemand anders, ook de server niet, ze kan lezen.',
  'qdm.recovery.start': 'Herstel starten',
  'qdm.recovery.sendCode':
    'Geef deze code of link zelf aan twee van je bewaarders, via een kanaal dat ze vertrouwen (persoonlijk, telefonisch of in een bericht waarvan ze weten dat het van jou is). Je kunt dit scherm sluiten en terugkomen: het herstel blijft 7 dagen open.',
  'qdm.recovery.code': 'Herstelcode',
  'qdm.recovery.link': 'Link voor de bewaarders',
  'qdm.recovery.copy': 'Kopiëren',
  'qdm.recovery.progress': '{0} van 2 delen ingeleverd',
  'qdm.recovery.share': 'Bewaarder {0} ({1})',
  'qdm.recovery.kind.member': 'lid van het domein',
  'qdm.recovery.kind.email': 'externe bewaarder',
  'qdm.recovery.shareIn': 'ingeleverd',
  'qdm.recovery.shareWaiting': 'wacht',
  'qdm.recovery.done': 'De eigenaarssleutel van {0} staat weer op dit apparaat.',
  'qdm.recovery.enter': 'Domein betreden',
  'qdm.recovery.giveUp': 'Dit herstel opgeven',
  'qdm.recovery.entry': 'Ik ben eigenaar van dit domein en ben de sleutel kwijt: herstellen',
  'qdm.recovery.panelHint':
    'Als je dit apparaat kwijtraakt: betreed op het nieuwe het domein, kies «Ik ben eigenaar van dit domein en ben de sleutel kwijt» als het je weigert, en geef de getoonde code aan twee bewaarders.',
  'qdm.recovery.err.noContinuity':
    'Voor dit domein is geen continuïteit ingesteld, dus er is geen sleutel te herstellen.',
  'qdm.recovery.err.ended': 'Dat herstel is afgelopen. Start een nieuw herstel.',
  'qdm.recovery.err.stuck':
    'De ingeleverde delen leveren de eigenaarssleutel niet op. Vraag de bewaarders hun delen opnieuw in te leveren.',
  'qdm.custody.title': 'Continuïteitsdeel inleveren',
  'qdm.custody.intro':
    'De eigenaar van {0} herstelt de ondertekeningssleutel van het domein op een nieuw apparaat en vraagt om jouw deel.',
  'qdm.custody.warn':
    'Ga alleen verder als de eigenaar het je persoonlijk vroeg, via een kanaal dat je vertrouwt, en de code hieronder de code is die je kreeg. Je deel wordt op dit apparaat verzegeld voor de nieuwe sleutel van de eigenaar: de server kan het niet lezen.',
  'qdm.custody.domain': 'Domein',
  'qdm.custody.code': 'Herstelcode',
  'qdm.custody.memberTitle': 'Ik ben lid van het domein',
  'qdm.custody.memberButton': 'Mijn deel inleveren',
  'qdm.custody.memberSignIn': 'Inloggen om als lid in te leveren',
  'qdm.custody.outsideTitle': 'Ik ben een externe bewaarder',
  'qdm.custody.passphrase': 'Wachtzin',
  'qdm.custody.passphrasePlaceholder': 'De wachtzin die de eigenaar je gaf',
  'qdm.custody.outsideButton': 'Mijn deel openen en inleveren',
  'qdm.custody.done': 'Deel ingeleverd. Het apparaat van de eigenaar kan het nu gebruiken.',
  'qdm.custody.entry': 'Een domeineigenaar vroeg me om mijn continuïteitsdeel',
  'qdm.custody.err.badCode': 'Dat is geen herstelcode.',
  'qdm.custody.err.mismatch':
    'Deze code past niet bij het herstel dat de server toont. Lever niets in en laat het de eigenaar weten.',
  'qdm.custody.err.unknown': 'Geen open herstel heeft deze code; misschien is het afgelopen.',
  'qdm.custody.err.closed': 'Dit herstel is al afgelopen.',
  'qdm.custody.err.wrongPassphrase': 'Deze wachtzin opent geen enkel deel van dit domein.',
  'qdm.custody.err.noShare': 'Je hebt als lid geen deel van dit domein.',
};
