/*
 * Czech sentences that tell a user why an action failed, one for each kind of failure and not for
 * each screen. They address the user formally and, where something can be done, add the next step.
 */
import type { TextPart } from '../parts';

/**
 * No text here has a slot, so each must make sense alone on whatever screen shows it. credentials
 * leaves open whether the e-mail or the password was wrong, and exists also covers an action that
 * was already done. keys and changed both ask for a reload before another try, whereas signature
 * points to the device's date and time.
 */
export const csFailures: TextPart = {
  'failure.forbidden': 'K této akci nemáte oprávnění.',
  'failure.signature':
    'Požadavek se nepodařilo ověřit. Zkontrolujte datum a čas tohoto zařízení a zkuste to znovu.',
  'failure.credentials': 'Nesprávný e-mail nebo heslo.',
  'failure.tooMany': 'Příliš mnoho pokusů. Chvíli počkejte a zkuste to znovu.',
  'failure.full': 'Nezbývá žádné místo.',
  'failure.tooLarge': 'Je to příliš velké.',
  'failure.taken': 'Tento název je již obsazený.',
  'failure.exists': 'Už to existuje nebo už to bylo provedeno.',
  'failure.badEmail': 'Zkontrolujte e-mailovou adresu.',
  'failure.badName': 'Zkontrolujte zadaný název.',
  'failure.badCode': 'Kód je nesprávný nebo vypršel.',
  'failure.secondFactor': 'Zadejte kód z ověřovací aplikace.',
  'failure.notSetUp': 'Zatím to není nastavené.',
  'failure.keys': 'Klíče nesouhlasí. Načtěte znovu a zkuste to znovu.',
  'failure.changed': 'Mezitím se to změnilo. Načtěte znovu a zkuste to znovu.',
  'failure.closed': 'Platnost vypršela nebo už neplatí.',
  'failure.balance': 'Váš zůstatek nestačí.',
  'failure.readOnly': 'Zde můžete pouze číst.',
  'failure.outside': 'Externí služba neodpověděla. Zkuste to později.',
  'failure.addressRefused': 'Tato adresa není povolena.',
  'failure.suspended': 'Vaše členství je pozastaveno.',
  'failure.consentPending': 'Souhlas zatím nebyl udělen.',
};
