/*
 * Gives Hungarian sentences for refused or failed actions, each under a failure key. None has a
 * placeholder, so each can be shown without an argument.
 */
import type { TextPart } from '../parts';

/**
 * Several texts cover two causes at once and must stay that broad: credentials doesn't say whether
 * the email or the password was wrong, badCode means wrong or expired, and exists means present or
 * already done. The signature text points to the device clock, while keys and changed ask for a
 * reload before the retry.
 */
export const huFailures: TextPart = {
  'failure.forbidden': 'Ehhez nincs jogosultságod.',
  'failure.signature':
    'A kérést nem sikerült ellenőrizni. Ellenőrizd az eszköz dátumát és idejét, majd próbáld újra.',
  'failure.credentials': 'Hibás e-mail vagy jelszó.',
  'failure.tooMany': 'Túl sok próbálkozás. Várj egy kicsit, majd próbáld újra.',
  'failure.full': 'Nincs több szabad hely.',
  'failure.tooLarge': 'Ez túl nagy.',
  'failure.taken': 'Ez a név már foglalt.',
  'failure.exists': 'Ez már létezik, vagy már megtörtént.',
  'failure.badEmail': 'Ellenőrizd az e-mail-címet.',
  'failure.badName': 'Ellenőrizd a megadott nevet.',
  'failure.badCode': 'A kód hibás vagy lejárt.',
  'failure.secondFactor': 'Add meg a hitelesítő alkalmazásod kódját.',
  'failure.notSetUp': 'Ez még nincs beállítva.',
  'failure.keys': 'A kulcsok nem egyeznek. Töltsd újra, majd próbáld újra.',
  'failure.changed': 'Ez időközben megváltozott. Töltsd újra, majd próbáld újra.',
  'failure.closed': 'Ez lejárt vagy már nem érvényes.',
  'failure.balance': 'Az egyenleged nem elég.',
  'failure.readOnly': 'Itt csak olvasni tudsz.',
  'failure.outside': 'A külső szolgáltatás nem válaszolt. Próbáld újra később.',
  'failure.addressRefused': 'Ez a cím nem engedélyezett.',
  'failure.suspended': 'A tagságod fel van függesztve.',
  'failure.consentPending': 'A hozzájárulás még nem történt meg.',
};
