/*
 * Gives the Polish sentences for refused or failed requests, under the same keys as nlFailures. A
 * kind of failure added to one language needs its text in the other as well, because each
 * language's table is built from its own parts alone.
 */
import type { TextPart } from '../parts';

/**
 * TextPart makes its keys optional, so deleting a line here still compiles and the merge does not
 * report the gap either; only a misspelt or repeated key is caught. 'failure.badCode' covers both
 * a wrong and an expired code, whereas 'failure.secondFactor' asks for a code to be entered.
 */
export const plFailures: TextPart = {
  'failure.forbidden': 'Nie masz uprawnień, aby to zrobić.',
  'failure.signature':
    'Nie udało się zweryfikować żądania. Sprawdź datę i godzinę tego urządzenia i spróbuj ponownie.',
  'failure.credentials': 'Nieprawidłowy e-mail lub hasło.',
  'failure.tooMany': 'Zbyt wiele prób. Poczekaj chwilę i spróbuj ponownie.',
  'failure.full': 'Brak wolnego miejsca.',
  'failure.tooLarge': 'To jest za duże.',
  'failure.taken': 'Ta nazwa jest już zajęta.',
  'failure.exists': 'To już istnieje lub zostało już zrobione.',
  'failure.badEmail': 'Sprawdź adres e-mail.',
  'failure.badName': 'Sprawdź wpisaną nazwę.',
  'failure.badCode': 'Kod jest błędny lub wygasł.',
  'failure.secondFactor': 'Wpisz kod z aplikacji uwierzytelniającej.',
  'failure.notSetUp': 'To nie jest jeszcze skonfigurowane.',
  'failure.keys': 'Klucze się nie zgadzają. Odśwież i spróbuj ponownie.',
  'failure.changed': 'W międzyczasie coś się zmieniło. Odśwież i spróbuj ponownie.',
  'failure.closed': 'To wygasło lub jest już nieważne.',
  'failure.balance': 'Twoje saldo nie wystarcza.',
  'failure.readOnly': 'Tutaj możesz tylko czytać.',
  'failure.outside': 'Usługa zewnętrzna nie odpowiedziała. Spróbuj później.',
  'failure.addressRefused': 'Ten adres jest niedozwolony.',
  'failure.suspended': 'Twoje członkostwo jest zawieszone.',
  'failure.consentPending': 'Zgoda nie została jeszcze udzielona.',
};
