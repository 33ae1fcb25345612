/*
 * Romanian sentences that tell a user why a request was refused or failed, and often what to do
 * next. They are complete sentences without slots, so no detail of the single case can appear in
 * them.
 */
import type { TextPart } from '../parts';

/**
 * Some entries are deliberately broad and must stay true for each case they cover: exists fits
 * both a thing that is already there and an action already done, and closed fits both expired and
 * no longer valid. credentials does not tell whether the e-mail or the password was wrong.
 * signature points at the device's date and time, because that is what the user can correct.
 */
export const roFailures: TextPart = {
  'failure.forbidden': 'Nu ai permisiunea să faci asta.',
  'failure.signature':
    'Cererea nu a putut fi verificată. Verifică data și ora acestui dispozitiv și încearcă din nou.',
  'failure.credentials': 'E-mail sau parolă greșită.',
  'failure.tooMany': 'Prea multe încercări. Așteaptă puțin și încearcă din nou.',
  'failure.full': 'Nu mai există spațiu liber.',
  'failure.tooLarge': 'Este prea mare.',
  'failure.taken': 'Acest nume este deja folosit.',
  'failure.exists': 'Există deja sau a fost deja făcut.',
  'failure.badEmail': 'Verifică adresa de e-mail.',
  'failure.badName': 'Verifică numele introdus.',
  'failure.badCode': 'Codul este greșit sau a expirat.',
  'failure.secondFactor': 'Introdu codul din aplicația de autentificare.',
  'failure.notSetUp': 'Nu este încă configurat.',
  'failure.keys': 'Cheile nu se potrivesc. Reîncarcă și încearcă din nou.',
  'failure.changed': 'S-a schimbat între timp. Reîncarcă și încearcă din nou.',
  'failure.closed': 'A expirat sau nu mai este valabil.',
  'failure.balance': 'Soldul tău nu este suficient.',
  'failure.readOnly': 'Aici poți doar să citești.',
  'failure.outside': 'Serviciul extern nu a răspuns. Încearcă mai târziu.',
  'failure.addressRefused': 'Această adresă nu este permisă.',
  'failure.suspended': 'Calitatea ta de membru este suspendată.',
  'failure.consentPending': 'Consimțământul nu a fost încă dat.',
};
