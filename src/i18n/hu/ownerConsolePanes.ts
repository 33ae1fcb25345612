/*
 * Supplies the Hungarian text for setting up domain continuity, changing a logo and labelling the
 * API examples. The continuity texts follow one flow: explain the split, choose custodians,
 * confirm the passphrase handover, encrypt, then report success. Its error texts carry the
 * custodian's position in {0}, so the user can tell which of the three choices to correct.
 */
import type { TextPart } from '../parts';

/**
 * The 2-of-3 rule is spelled out in title, hint and done, so those texts must change together: any
 * two parts rebuild the seed, one alone doesn't. {0} in custodian takes a number before the
 * ordinal dot, so 2 gives "2. letéteményes". In confirmHint {0} takes a phrase instead; outOfBand
 * fits that gap. The passphrase must travel apart from the magic link, or one channel would carry
 * both.
 */
export const huOwnerConsolePanes: TextPart = {
  'qdm.continuity.title': 'Folytonosság — Shamir 3-ból 2',
  'qdm.continuity.hint':
    '3 részre osztja a seedet, amely az audit logot aláírja és a megosztott széfet működteti. A 3 letéteményesből bármelyik 2 helyreállíthatja, ha az owner eszköze elvész vagy elérhetetlenné válik. A szerver soha nem látja a seedet.',
  'qdm.continuity.active': 'Folytonosság aktív',
  'qdm.continuity.custodian': '{0}. letéteményes',
  'qdm.continuity.rotate': 'Letéteményesek cseréje',
  'qdm.continuity.none': 'Nincs folytonosság. Ha elveszíted az owner eszközét, a VIQ elérhetetlenné válik.',
  'qdm.continuity.setup': 'Folytonosság beállítása',
  'qdm.continuity.choiceHint':
    'Válassz 3 letéteményest. Lehetnek a VIQ tagjai (ajánlott) vagy külső e-mail-címek (ők a következő lépésben más csatornán kapnak passphrase-t).',
  'qdm.continuity.kindMember': 'Tag',
  'qdm.continuity.kindEmail': 'Külső e-mail',
  'qdm.continuity.choose': 'válassz',
  'qdm.continuity.emailPh': 'letetemenyes@example.com',
  'qdm.continuity.continue': 'Tovább',
  'qdm.continuity.confirmHint':
    'Erősítsd meg. Az e-mailes letéteményeseknek add át a megjelenített passphrase-t {0} (hívás, boríték, papír). Ne ugyanazon a csatornán küldd, mint a magic linket.',
  'qdm.continuity.outOfBand': 'más csatornán',
  'qdm.continuity.passphrase': 'passphrase',
  'qdm.continuity.sow': 'Folytonosság létrehozása',
  'qdm.continuity.sowing': 'Titkosítás…',
  'qdm.continuity.back': 'Vissza',
  'qdm.continuity.done':
    'Folytonosság létrehozva. Ha elveszíted az eszközödet, nyisd meg a helyreállítási folyamatot, és a 3 letéteményesből 2 visszaállíthatja.',
  'qdm.continuity.errNoChoice': '{0}. letéteményes: válassz egy tagot.',
  'qdm.continuity.errNoKey': '{0}. letéteményes: ennek a tagnak nincs közzétett nyilvános kulcsa.',
  'qdm.continuity.errEmail': '{0}. letéteményes: érvénytelen e-mail.',
  'qdm.continuity.errDuplicate': '{0}. letéteményes: ismétlődik.',
  'qdm.brand.changeLogo': 'Logó cseréje',
  'qdm.brand.uploadLogo': 'Logó feltöltése',
  'qdm.api.example.announce': 'Hivatalos közlemény (HR / monitorozás / ERP)',
  'qdm.api.example.signRequest': 'Kötelező aláírási kérelem (jogi / HR)',
  'qdm.api.example.offboard': 'Munkatárs kilépése (HR)',
  'qdm.api.example.listMembers': 'Tagok listázása',
  'qdm.api.example.audit': 'Audit',
  'qdm.api.example.announceTitle': 'Karbantartás',
  'qdm.api.example.announceBody': 'Az X szerver 22:00-kor újraindul',
  'qdm.api.example.signTitle': 'Távmunka szabályzat 2026',
};
