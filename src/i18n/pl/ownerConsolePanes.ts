/*
 * Polish texts for three owner tasks: splitting the owner's seed among custodians, setting the
 * logo, and showing sample API calls. The continuity texts follow the dialog from the idle state,
 * through choosing custodians and confirming, to the sown state, with the errors of the choosing
 * step after them. The table is plain data, so callers look a text up by key and fill in any {0}
 * themselves.
 */
import type { TextPart } from '../parts';

/**
 * The texts promise a 2-of-3 Shamir split: with parts 1, 2 and 3, losing part 3 still leaves 1 and
 * 2 to rebuild the seed, while one part alone is not enough. Changing that threshold means
 * changing the title, hint and done texts together. In confirmHint, {0} sits mid-sentence where
 * the outOfBand words fit, so "innym kanałem" must keep reading well there.
 */
export const plOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Ciągłość — Shamir 2 z 3',
  'qdm.continuity.hint':
    'Dzieli seed, który podpisuje audit log i obsługuje wspólny sejf, na 3 części. Dowolnych 2 z 3 powierników może go odtworzyć, jeśli urządzenie ownera zginie lub stanie się niedostępne. Serwer nigdy nie widzi seeda.',
  'qdm.continuity.active': 'Ciągłość aktywna',
  'qdm.continuity.custodian': 'Powiernik {0}',
  'qdm.continuity.rotate': 'Zmień powierników',
  'qdm.continuity.none': 'Brak ciągłości. Jeśli stracisz urządzenie ownera, VIQ stanie się niedostępny.',
  'qdm.continuity.setup': 'Skonfiguruj ciągłość',
  'qdm.continuity.choiceHint':
    'Wybierz 3 powierników. Mogą to być członkowie VIQ (zalecane) lub zewnętrzne adresy e-mail (które w następnym kroku dostaną passphrase innym kanałem).',
  'qdm.continuity.kindMember': 'Członek',
  'qdm.continuity.kindEmail': 'Zewnętrzny e-mail',
  'qdm.continuity.choose': 'wybierz',
  'qdm.continuity.emailPh': 'powiernik@example.com',
  'qdm.continuity.continue': 'Dalej',
  'qdm.continuity.confirmHint':
    'Potwierdź. Powiernikom e-mailowym przekaż pokazaną passphrase {0} (telefon, koperta, papier). Nie wysyłaj jej tym samym kanałem co magic link.',
  'qdm.continuity.outOfBand': 'innym kanałem',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Zasiej ciągłość',
  'qdm.continuity.sowing': 'Szyfrowanie…',
  'qdm.continuity.back': 'Wstecz',
  'qdm.continuity.done':
    'Ciągłość zasiana. Jeśli stracisz urządzenie, otwórz proces odzyskiwania, a 2 z 3 powierników będzie mogło je przywrócić.',
  'qdm.continuity.errNoChoice': 'Powiernik {0}: wybierz członka.',
  'qdm.continuity.errNoKey': 'Powiernik {0}: ten członek nie ma opublikowanego klucza publicznego.',
  'qdm.continuity.errEmail': 'Powiernik {0}: nieprawidłowy e-mail.',
  'qdm.continuity.errDuplicate': 'Powiernik {0}: duplikat.',
  'qdm.brand.changeLogo': 'Zmień logo',
  'qdm.brand.uploadLogo': 'Prześlij logo',
  'qdm.api.example.announce': 'Oficjalne ogłoszenie (HR / monitoring / ERP)',
  'qdm.api.example.signRequest': 'Wiążąca prośba o podpis (prawny / HR)',
  'qdm.api.example.offboard': 'Odejście pracownika (HR)',
  'qdm.api.example.listMembers': 'Lista członków',
  'qdm.api.example.audit': 'Audyt',
  'qdm.api.example.announceTitle': 'Konserwacja',
  'qdm.api.example.announceBody': 'Serwer X uruchomi się ponownie o 22:00',
  'qdm.api.example.signTitle': 'Polityka pracy zdalnej 2026',
};
