import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/** Sign-in, recovery phrase, request errors and the notification introduction. */
export const plSignin: TextPart = {
  'auth.legal.age':
    'Potwierdzam, że osiągnąłem(-am) minimalny wiek wymagany przez prawo mojego kraju do korzystania z EVIQ.',
  'auth.legal.accept':
    `Przeczytałem(-am) i akceptuję ${legalAnchor('/legal/pl/regulamin.html', 'Regulamin')}, ` +
    `${legalAnchor('/legal/pl/prywatnosc.html', 'Politykę Prywatności')} ` +
    `i ${legalAnchor('/legal/pl/zasady-spolecznosci.html', 'Zasady Społeczności')}.`,
  'auth.error.legalRequired':
    'Aby utworzyć swój EVIQ ID, musisz zaakceptować warunki prawne i potwierdzić swój wiek.',
  'auth.error.badCreds': 'Nieprawidłowy EVIQ ID lub klucz.',
  'auth.error.userNotFound': 'Nie znaleziono EVIQ ID.',
  'auth.error.cantConnect': 'Nie udało się połączyć z serwerem.',
  'auth.error.badPin': 'Nieprawidłowy klucz.',
  'auth.totp.title': 'Logowanie dwuetapowe',
  'auth.totp.sub': 'Wpisz 6-cyfrowy kod z aplikacji uwierzytelniającej.',
  'auth.error.badTotp': 'Nieprawidłowy kod. Sprawdź aplikację uwierzytelniającą i spróbuj ponownie.',
  'auth.loading': 'Ładowanie…',
  'auth.savedSession': 'EVIQ ID zapisany na tym urządzeniu',
  'auth.subLogin': 'Zaloguj się swoim nickiem lub e-mailem i hasłem.',
  'auth.subRegister': 'Zanim aktywujesz wszechświat, musisz istnieć. Utwórz EVIQ ID, który otwiera twój VIQ.',
  'auth.confirmForget':
    'Zapomnieć to urządzenie? Zapisany EVIQ ID i wiadomości z pamięci cache zostaną usunięte. Jeśli stracisz klucz, stracisz wszechświaty.',
  'auth.footnote':
    'Twój EVIQ ID nie jest przechowywany na żadnym serwerze.\nJeśli stracisz klucz, stracisz wszystkie wszechświaty.',
  'auth.tab.login': 'Zaloguj się',
  'auth.tab.register': 'Nowy EVIQ ID',
  'auth.field.devicePin': 'Klucz główny',
  'auth.field.nickPlaceholder': 'np. jane_doe',
  'auth.field.emailPlaceholder': 'ty@example.com',
  'auth.field.password': 'Klucz główny',
  'auth.btn.unlock': 'Zaloguj się',
  'auth.btn.unlocking': 'Logowanie…',
  'auth.btn.processing': 'Przetwarzanie…',
  'auth.btn.createIdentity': 'Utwórz EVIQ ID',
  'auth.btn.useOther': 'Użyj innego EVIQ ID',
  'auth.btn.forget': 'Zapomnij to urządzenie',
  'recovery.title': 'Twoja fraza odzyskiwania',
  'recovery.intro':
    'Te **24 słowa** to jedyny sposób, by odzyskać konto i historię, jeśli zapomnisz hasła lub stracisz urządzenie. Nikt w EVIQ nie odzyska ich za Ciebie. **Zapisz je na papierze i przechowuj w bezpiecznym miejscu.**',
  'recovery.warn':
    '**Zapisz je OFFLINE.** Nie rób zrzutów ekranu i nie wysyłaj ich e-mailem ani komunikatorem: kto ma te słowa, kontroluje całe Twoje konto.',
  'recovery.btn.show': 'Pokaż słowa',
  'recovery.btn.copy': 'Kopiuj',
  'recovery.btn.copied': 'Skopiowano · zniknie za {0}s',
  'recovery.btn.cleared': 'Schowek wyczyszczony',
  'recovery.btn.copyAria': 'Kopiuj frazę odzyskiwania',
  'recovery.btn.download': 'Pobierz .txt',
  'recovery.btn.downloadAria': 'Pobierz frazę odzyskiwania jako plik tekstowy',
  'recovery.btn.back': 'Wstecz',
  'recovery.btn.continue': 'Mam je zapisane',
  'recovery.btn.done': 'Skończyłem(-am)',
  'recovery.btn.need3': 'Wpisz 3 prawidłowe słowa',
  'recovery.verify.intro': 'Aby sprawdzić, czy je zapisałeś(-aś), wpisz te 3 słowa ze swojej frazy.',
  'recovery.verify.wordN': 'Słowo #{0}',
  'recovery.verify.correct': 'Poprawnie',
  'recovery.verify.wrong': 'Niepoprawnie',
  'web.footer.palette': 'paleta',
  'web.footer.send': 'wyślij',
  'web.footer.line': 'wiersz',

  'error.notFound': 'Nie znaleziono zasobu.',
  'error.expired': 'Sesja wygasła. Zaloguj się ponownie.',
  'error.gone': 'Plik wygasł.',
  'error.invalid': 'Nieprawidłowe dane.',
  'error.server': 'Błąd serwera. Spróbuj ponownie.',
  'error.network': 'Brak połączenia z serwerem.',
  'error.notInFreq':
    'Użytkownika {0} nie ma jeszcze w tym VIQ. Poproś go innym kanałem o aktywację tego VIQ.',
  'error.selfContact': 'Nie możesz dodać samego siebie.',
  'chat.error.userBlocked': 'Ten użytkownik jest przez ciebie zablokowany.',
  'error.blocked': 'Zablokowałeś tego użytkownika. Odblokuj go w Ustawieniach, aby znów z nim rozmawiać.',

  'push.introTitle': 'Włącz powiadomienia',
  'push.introBody': 'EVIQ może cię powiadomić, że coś przyszło, gdy aplikacja jest zamknięta.',
  'push.introBullet1': 'Treść wiadomości nie jest dołączana.',
  'push.introBullet2': 'Imię i EVIQ ID nadawcy nie są pokazywane.',
  'push.introBullet3':
    'Powiadomienie informuje cię tylko o nowej wiadomości; czytasz ją odszyfrowaną w aplikacji.',
  'push.introConfirm': 'Włącz',
  'error.push.iosTooOld': 'Twój iOS jest starszy niż 16.4. Zaktualizuj go, aby otrzymywać powiadomienia.',
  'error.push.iosNotStandalone':
    'Aby otrzymywać powiadomienia na iPhonie, zainstaluj EVIQ na ekranie początkowym: stuknij Udostępnij → Do ekranu początkowego.',
  'error.push.denied': 'Odmówiłeś zgody na powiadomienia.',
  'error.push.noSw': 'Ta przeglądarka nie obsługuje service workerów.',
  'error.push.noPush': 'Ta przeglądarka nie obsługuje powiadomień push.',
  'error.push.noService': 'Ta przeglądarka nie może odbierać powiadomień: nie ma usługi powiadomień.',
  'error.push.noVapid': 'Serwer nie przekazał klucza VAPID.',
  'error.push.activateFailed': 'Nie udało się włączyć ({0}).',
};
