import type { TextPart } from '../parts';

/** Hungarian: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const huContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Még nem igazolt tagok',
  'qdm.audit.vouch.hint':
    'A kulcsod csak akkor áll jót egy tag aláírásaiért ebben a láncban, ha igazolod őt. Csak olyanokat igazolj, akiket te magad vettél fel.',
  'qdm.audit.vouch.button': 'Igazolom',
  'qdm.recovery.title': 'Tulajdonosi kulcs visszaállítása',
  'qdm.recovery.intro':
    'Ha te vagy a(z) {0} tulajdonosa, és elvesztetted az aláírókulcsát tároló eszközt, a három választott letéteményesből kettő visszaadhatja. Ez az eszköz új kulcsot készít a visszaállításhoz; a letéteményesek ehhez pecsételik le a részeiket, így senki más, még a szerver sem olvashatja őket.',
  'qdm.recovery.start': 'Visszaállítás indítása',
  'qdm.recovery.sendCode':
    'Add át te magad ezt a kódot vagy linket két letéteményesednek, olyan csatornán, amelyben megbíznak (személyesen, telefonon vagy olyan üzenetben, amelyről tudják, hogy tőled jön). Bezárhatod ezt a képernyőt és visszatérhetsz: a visszaállítás 7 napig nyitva marad.',
  'qdm.recovery.code': 'Visszaállítási kód',
  'qdm.recovery.link': 'Link a letéteményeseknek',
  'qdm.recovery.copy': 'Másolás',
  'qdm.recovery.progress': '{0} / 2 rész leadva',
  'qdm.recovery.share': '{0}. letéteményes ({1})',
  'qdm.recovery.kind.member': 'a domain tagja',
  'qdm.recovery.kind.email': 'külső letéteményes',
  'qdm.recovery.shareIn': 'leadva',
  'qdm.recovery.shareWaiting': 'várakozik',
  'qdm.recovery.done': 'A(z) {0} tulajdonosi kulcsa újra ezen az eszközön van.',
  'qdm.recovery.enter': 'Belépés a domainbe',
  'qdm.recovery.giveUp': 'Visszaállítás feladása',
  'qdm.recovery.entry': 'Én vagyok a domain tulajdonosa, és elvesztettem a kulcsát: visszaállítás',
  'qdm.recovery.panelHint':
    'Ha elveszíted ezt az eszközt: az újon lépj be a domainbe, válaszd az «Én vagyok a domain tulajdonosa, és elvesztettem a kulcsát» lehetőséget, amikor elutasít, és add át a megjelenő kódot két letéteményesnek.',
  'qdm.recovery.err.noContinuity':
    'Ehhez a domainhez nincs beállítva folytonosság, így nincs visszaállítható kulcs.',
  'qdm.recovery.err.ended': 'Ez a visszaállítás véget ért. Indíts egy újat.',
  'qdm.recovery.err.stuck':
    'A leadott részekből nem áll össze a tulajdonosi kulcs. Kérd meg a letéteményeseket, hogy adják le újra a részeiket.',
  'qdm.custody.title': 'Folytonossági rész leadása',
  'qdm.custody.intro':
    'A(z) {0} tulajdonosa új eszközön állítja vissza a domain aláírókulcsát, és a részedet kéri.',
  'qdm.custody.warn':
    'Csak akkor folytasd, ha a tulajdonos személyesen kért meg, megbízható csatornán, és az alábbi kód az, amit tőle kaptál. A részedet ez az eszköz a tulajdonos új kulcsához pecsételi le: a szerver nem olvashatja.',
  'qdm.custody.domain': 'Domain',
  'qdm.custody.code': 'Visszaállítási kód',
  'qdm.custody.memberTitle': 'A domain tagja vagyok',
  'qdm.custody.memberButton': 'A részem leadása',
  'qdm.custody.memberSignIn': 'Bejelentkezés tagként való leadáshoz',
  'qdm.custody.outsideTitle': 'Külső letéteményes vagyok',
  'qdm.custody.passphrase': 'Jelmondat',
  'qdm.custody.passphrasePlaceholder': 'A jelmondat, amelyet a tulajdonostól kaptál',
  'qdm.custody.outsideButton': 'A részem megnyitása és leadása',
  'qdm.custody.done': 'Rész leadva. A tulajdonos eszköze most már használhatja.',
  'qdm.custody.entry': 'Egy domain tulajdonosa elkérte a folytonossági részemet',
  'qdm.custody.err.badCode': 'Ez nem visszaállítási kód.',
  'qdm.custody.err.mismatch':
    'Ez a kód nem egyezik a szerver által mutatott visszaállítással. Ne adj le semmit; szólj a tulajdonosnak.',
  'qdm.custody.err.unknown': 'Nincs nyitott visszaállítás ezzel a kóddal; lehet, hogy véget ért.',
  'qdm.custody.err.closed': 'Ez a visszaállítás már véget ért.',
  'qdm.custody.err.wrongPassphrase': 'Ez a jelmondat a domain egyik részét sem nyitja meg.',
  'qdm.custody.err.noShare': 'Tagként nincs részed ebből a domainből.',
};
