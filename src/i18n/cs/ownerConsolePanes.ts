/*
 * Czech wording for the owner's continuity pane, the logo buttons and the API examples. The
 * continuity texts lead from the current state through choosing three custodians and passing on
 * passphrases to the sown result, with one error for each reason a custodian is refused. cs.ts
 * merges the part into czechTexts.
 */
import type { TextPart } from '../parts';

/**
 * These texts address the owner informally, as the Czech recovery texts do, while the failure
 * texts use the formal address; keep the tone when adding a line. In confirmHint the slot {0}
 * falls between the passphrase and the examples in brackets, so it needs an adverbial phrase like
 * outOfBand. The other slots follow the word for custodian: with 3, errEmail becomes "Správce 3:
 * neplatný e-mail." The hint not to send the passphrase along with the magic link matters, because
 * one channel would then carry both.
 */
export const csOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Kontinuita — Shamir 2 ze 3',
  'qdm.continuity.hint':
    'Rozdělí seed, který podepisuje audit log a obsluhuje sdílený trezor, na 3 části. Libovolní 2 ze 3 správců ho mohou obnovit, pokud se zařízení ownera ztratí nebo přestane být dostupné. Server seed nikdy nevidí.',
  'qdm.continuity.active': 'Kontinuita aktivní',
  'qdm.continuity.custodian': 'Správce {0}',
  'qdm.continuity.rotate': 'Vyměnit správce',
  'qdm.continuity.none': 'Bez kontinuity. Pokud přijdeš o zařízení ownera, VIQ se stane nedostupným.',
  'qdm.continuity.setup': 'Nastavit kontinuitu',
  'qdm.continuity.choiceHint':
    'Vyber 3 správce. Mohou to být členové VIQ (doporučeno) nebo externí e-maily (ti v dalším kroku dostanou passphrase jinou cestou).',
  'qdm.continuity.kindMember': 'Člen',
  'qdm.continuity.kindEmail': 'Externí e-mail',
  'qdm.continuity.choose': 'vybrat',
  'qdm.continuity.emailPh': 'spravce@example.com',
  'qdm.continuity.continue': 'Pokračovat',
  'qdm.continuity.confirmHint':
    'Potvrď. Správcům přes e-mail předej zobrazenou passphrase {0} (hovor, obálka, papír). Neposílej ji stejným kanálem jako magic link.',
  'qdm.continuity.outOfBand': 'jinou cestou',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Zasít kontinuitu',
  'qdm.continuity.sowing': 'Šifruji…',
  'qdm.continuity.back': 'Zpět',
  'qdm.continuity.done':
    'Kontinuita zaseta. Pokud přijdeš o zařízení, otevři postup obnovy a 2 ze 3 správců ho budou moci obnovit.',
  'qdm.continuity.errNoChoice': 'Správce {0}: vyber člena.',
  'qdm.continuity.errNoKey': 'Správce {0}: tento člen nemá zveřejněný veřejný klíč.',
  'qdm.continuity.errEmail': 'Správce {0}: neplatný e-mail.',
  'qdm.continuity.errDuplicate': 'Správce {0}: duplicita.',
  'qdm.brand.changeLogo': 'Změnit logo',
  'qdm.brand.uploadLogo': 'Nahrát logo',
  'qdm.api.example.announce': 'Oficiální oznámení (HR / monitoring / ERP)',
  'qdm.api.example.signRequest': 'Závazná žádost o podpis (právní / HR)',
  'qdm.api.example.offboard': 'Odchod zaměstnance (HR)',
  'qdm.api.example.listMembers': 'Seznam členů',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Údržba',
  'qdm.api.example.announceBody': 'Server X se restartuje ve 22:00',
  'qdm.api.example.signTitle': 'Zásady home office 2026',
};
