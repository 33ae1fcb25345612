import type { TextPart } from '../parts';

/** Polish: the owner's recovery of the domain signing key, the custodians' hand-in and vouching for members. */
export const plContinuityRecovery: TextPart = {
  'qdm.audit.vouch.title': 'Członkowie jeszcze bez poręczenia',
  'qdm.audit.vouch.hint':
    'Twój klucz potwierdza w tym łańcuchu podpisy członka dopiero wtedy, gdy za niego poręczysz. Poręczaj tylko za osoby, które sam przyjąłeś.',
  'qdm.audit.vouch.button': 'Poręcz za',
  'qdm.recovery.title': 'Odzyskaj klucz właściciela',
  'qdm.recovery.intro':
    'Jeśli jesteś właścicielem {0} i zgubiłeś urządzenie z jego kluczem podpisu, dwóch z trzech wybranych powierników może ci go oddać. To urządzenie tworzy nowy klucz do odzyskiwania; powiernicy pieczętują dla niego swoje części, więc nikt inny, nawet serwer, nie może ich odczytać.',
  'qdm.recovery.start': 'Rozpocznij odzyskiwanie',
  'qdm.recovery.sendCode':
    'Przekaż sam ten kod lub link dwóm powiernikom, kanałem, któremu ufają (osobiście, telefonicznie lub w wiadomości, o której wiedzą, że jest od ciebie). Możesz zamknąć ten ekran i wrócić: odzyskiwanie pozostaje otwarte przez 7 dni.',
  'qdm.recovery.code': 'Kod odzyskiwania',
  'qdm.recovery.link': 'Link dla powierników',
  'qdm.recovery.copy': 'Kopiuj',
  'qdm.recovery.progress': 'Przekazano {0} z 2 części',
  'qdm.recovery.share': 'Powiernik {0} ({1})',
  'qdm.recovery.kind.member': 'członek domeny',
  'qdm.recovery.kind.email': 'powiernik zewnętrzny',
  'qdm.recovery.shareIn': 'przekazana',
  'qdm.recovery.shareWaiting': 'oczekuje',
  'qdm.recovery.done': 'Klucz właściciela {0} jest znów na tym urządzeniu.',
  'qdm.recovery.enter': 'Wejdź do domeny',
  'qdm.recovery.giveUp': 'Zrezygnuj z tego odzyskiwania',
  'qdm.recovery.entry': 'Jestem właścicielem tej domeny i zgubiłem jej klucz: odzyskaj go',
  'qdm.recovery.panelHint':
    'Jeśli zgubisz to urządzenie: na nowym wejdź do domeny, wybierz «Jestem właścicielem tej domeny i zgubiłem jej klucz», gdy cię odrzuci, i przekaż wyświetlony kod dwóm powiernikom.',
  'qdm.recovery.err.noContinuity':
    'Ta domena nie ma skonfigurowanej ciągłości, więc nie ma klucza do odzyskania.',
  'qdm.recovery.err.ended': 'To odzyskiwanie się zakończyło. Rozpocznij nowe.',
  'qdm.recovery.err.stuck':
    'Przekazane części nie odtwarzają klucza właściciela. Poproś powierników o ponowne przekazanie swoich.',
  'qdm.custody.title': 'Przekaż część ciągłości',
  'qdm.custody.intro':
    'Właściciel {0} przywraca klucz podpisu domeny na nowym urządzeniu i prosi o twoją część.',
  'qdm.custody.warn':
    'Kontynuuj tylko wtedy, gdy właściciel poprosił cię osobiście, zaufanym kanałem, a kod poniżej jest tym, który ci dał. Twoja część zostaje zapieczętowana na tym urządzeniu dla nowego klucza właściciela: serwer nie może jej odczytać.',
  'qdm.custody.domain': 'Domena',
  'qdm.custody.code': 'Kod odzyskiwania',
  'qdm.custody.memberTitle': 'Jestem członkiem domeny',
  'qdm.custody.memberButton': 'Przekaż moją część',
  'qdm.custody.memberSignIn': 'Zaloguj się, aby przekazać jako członek',
  'qdm.custody.outsideTitle': 'Jestem powiernikiem zewnętrznym',
  'qdm.custody.passphrase': 'Hasło',
  'qdm.custody.passphrasePlaceholder': 'Hasło, które dał ci właściciel',
  'qdm.custody.outsideButton': 'Otwórz moją część i przekaż ją',
  'qdm.custody.done': 'Część przekazana. Urządzenie właściciela może jej teraz użyć.',
  'qdm.custody.entry': 'Właściciel domeny poprosił mnie o moją część ciągłości',
  'qdm.custody.err.badCode': 'To nie jest kod odzyskiwania.',
  'qdm.custody.err.mismatch':
    'Ten kod nie pasuje do odzyskiwania pokazywanego przez serwer. Niczego nie przekazuj; powiadom właściciela.',
  'qdm.custody.err.unknown': 'Żadne otwarte odzyskiwanie nie ma tego kodu; mogło się zakończyć.',
  'qdm.custody.err.closed': 'To odzyskiwanie już się zakończyło.',
  'qdm.custody.err.wrongPassphrase': 'To hasło nie otwiera żadnej części tej domeny.',
  'qdm.custody.err.noShare': 'Jako członek nie masz żadnej części tej domeny.',
};
