/*
 * Holds the Hungarian text a user meets from registration onward: shared button words, consent,
 * sign-in, the recovery phrase, push notifications and failed requests. Nearly all values are
 * plain strings, but the consent sentence is assembled from legalAnchor calls while the module
 * loads, so legalSite has to be evaluated first and the result stays fixed afterwards. Some texts
 * carry {0} for a value supplied at display time, and the recovery texts carry ** pairs around the
 * words to stress. Both kinds of marker have to survive any rewording.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * In auth.legal.accept the link labels end in the Hungarian object case because they depend on
 * "elfogadom", and the article before each is "a" or "az" by its first sound, so a renamed
 * document may need both changed. The \n in auth.footnote is a real line break. With 30,
 * recovery.btn.copied reads "Másolva · 30 mp múlva törlődik"; with 7, verify.wordN reads "7. szó".
 * need3 and verify.intro must name the same number of words. The push errors separate an old iOS,
 * an app not on the home screen, a denied permission and missing browser support, since each needs
 * a different response.
 */
export const huSignin: TextPart = {
  // Shared words of every screen.
  'common.cancel': 'Mégse',
  'common.error.generic': 'Valami hiba történt. Próbáld újra.',
  'common.save': 'Mentés',
  'common.confirm': 'Megerősítés',
  'common.close': 'Bezárás',
  'common.add': 'Hozzáadás',
  'common.back': 'Vissza',
  'common.tagline': 'A te VIQ-od, a te univerzumaid. A kulcs csak nálad van.',
  'common.exit': 'Kilépés',
  'common.more': 'Továbbiak',
  'common.email': 'E-mail',
  'common.alias': 'Alias',
  'common.role': 'Szerepkör',
  'common.saving': 'Mentés...',
  'common.delete': 'Törlés',
  'common.confirmWord.dissolve': 'FELOSZLAT',

  // Registration consent and the sign-in screens.
  'auth.legal.age':
    'Megerősítem, hogy betöltöttem az EVIQ használatához az országom törvényei által előírt minimális életkort.',
  'auth.legal.accept':
    `Elolvastam és elfogadom a ${legalAnchor('/legal/hu/feltetelek.html', 'Felhasználási feltételeket')}, ` +
    `az ${legalAnchor('/legal/hu/adatvedelem.html', 'Adatvédelmi szabályzatot')} ` +
    `és a ${legalAnchor('/legal/hu/kozossegi-szabalyok.html', 'Közösségi szabályokat')}.`,
  'auth.loading': 'Betöltés…',
  'auth.savedSession': 'Az EVIQ ID-d ezen az eszközön van mentve',
  'auth.subLogin': 'Lépj be a nickeddel vagy az e-mail-címeddel és a jelszavaddal.',
  'auth.subRegister':
    'Mielőtt bármely univerzumot aktiválnád, léteznie kell egy EVIQ ID-nak. Hozd létre az EVIQ ID-t, amely megnyitja a VIQ-odat.',
  'auth.confirmForget':
    'Elfelejted ezt az eszközt? A mentett EVIQ ID és a gyorsítótárban lévő üzenetek törlődnek. Ha elveszíted a kulcsot, elveszíted az univerzumaidat.',
  'auth.footnote':
    'Az EVIQ ID-d egyetlen szerveren sincs tárolva.\nHa elveszíted a kulcsot, minden univerzumodat elveszíted.',
  'auth.tab.login': 'Belépés',
  'auth.tab.register': 'EVIQ ID létrehozása',
  'auth.field.devicePin': 'Főkulcs',
  'auth.field.nickPlaceholder': 'pl. jane_doe',
  'auth.field.emailPlaceholder': 'te@példa.hu',
  'auth.field.password': 'Főkulcs',
  'auth.btn.unlock': 'Belépés',
  'auth.btn.unlocking': 'Belépés…',
  'auth.btn.processing': 'Feldolgozás…',
  'auth.btn.createIdentity': 'EVIQ ID létrehozása',
  'auth.btn.useOther': 'Másik EVIQ ID használata',
  'auth.btn.forget': 'Eszköz elfelejtése',
  'auth.error.legalRequired':
    'Az EVIQ ID létrehozásához el kell fogadnod a jogi feltételeket, és meg kell erősítened az életkorodat.',
  'auth.error.badCreds': 'Hibás EVIQ ID vagy kulcs.',
  'auth.error.userNotFound': 'Nincs ilyen EVIQ ID.',
  'auth.error.cantConnect': 'Nem sikerült csatlakozni a szerverhez.',
  'auth.error.badPin': 'Hibás kulcs.',
  'auth.totp.title': 'Kétlépcsős bejelentkezés',
  'auth.totp.sub': 'Írd be a hitelesítő alkalmazásod 6 jegyű kódját.',
  'auth.error.badTotp': 'Hibás kód. Ellenőrizd a hitelesítő alkalmazásodat, és próbáld újra.',

  // Recovery-phrase dialog.
  'recovery.title': 'A helyreállító kifejezésed',
  'recovery.intro':
    'Ez a **24 szó** az egyetlen módja annak, hogy visszaszerezd a fiókodat és az előzményeidet, ha elfelejted a jelszavadat vagy elveszíted az eszközödet. Az EVIQ-nál senki sem tudja helyetted visszaállítani őket. **Írd le őket papírra, és tartsd biztonságos helyen.**',
  'recovery.warn':
    '**OFFLINE írd le őket.** Ne készíts róluk képernyőképet, és ne küldd el őket e-mailben vagy üzenetben: akinél ezek a szavak vannak, az irányítja az egész fiókodat.',
  'recovery.btn.show': 'Szavak megjelenítése',
  'recovery.btn.copy': 'Másolás',
  'recovery.btn.copied': 'Másolva · {0} mp múlva törlődik',
  'recovery.btn.cleared': 'Vágólap törölve',
  'recovery.btn.copyAria': 'A helyreállító kifejezés másolása',
  'recovery.btn.download': '.txt letöltése',
  'recovery.btn.downloadAria': 'A helyreállító kifejezés letöltése szövegfájlként',
  'recovery.btn.back': 'Vissza',
  'recovery.btn.continue': 'Leírtam őket',
  'recovery.btn.done': 'Kész',
  'recovery.btn.need3': 'Írd be a 3 helyes szót',
  'recovery.verify.intro': 'Hogy ellenőrizzük, leírtad-e őket, írd be ezt a 3 szót a kifejezésedből.',
  'recovery.verify.wordN': '{0}. szó',
  'recovery.verify.correct': 'Helyes',
  'recovery.verify.wrong': 'Helytelen',

  // Keyboard-shortcut footer.
  'web.footer.palette': 'paletta',
  'web.footer.send': 'küldés',
  'web.footer.line': 'új sor',

  // Push introduction and its errors.
  'push.introTitle': 'Értesítések bekapcsolása',
  'push.introBody': 'Az EVIQ szólni tud, ha valami érkezett, amíg az alkalmazás zárva van.',
  'push.introBullet1': 'Az üzenet tartalma nem szerepel benne.',
  'push.introBullet2': 'A küldő neve és EVIQ ID-je nem látszik.',
  'push.introBullet3':
    'Az értesítés csak annyit mond: "új üzenet"; az üzenetet visszafejtve az alkalmazásban olvasod el.',
  'push.introConfirm': 'Bekapcsolás',
  'error.push.iosTooOld': 'Az iOS-ed régebbi, mint a 16.4. Frissítsd, hogy értesítéseket kaphass.',
  'error.push.iosNotStandalone':
    'Ha iPhone-on értesítéseket szeretnél kapni, telepítsd a EVIQ-ot a kezdőképernyőre: koppints a Megosztás → Főképernyőhöz adás lehetőségre.',
  'error.push.denied': 'Megtagadtad az értesítések engedélyét.',
  'error.push.noSw': 'Ez a böngésző nem támogatja a service workereket.',
  'error.push.noPush': 'Ez a böngésző nem támogatja a push értesítéseket.',
  'error.push.noService': 'Ez a böngésző nem tud értesítéseket fogadni: nincs értesítési szolgáltatása.',
  'error.push.noVapid': 'A szerver nem adta meg a VAPID-kulcsot.',
  'error.push.activateFailed': 'Nem sikerült bekapcsolni ({0}).',

  // Failed requests.
  'error.notFound': 'Az erőforrás nem található.',
  'error.expired': 'A munkamenet lejárt. Lépj be újra.',
  'error.gone': 'A fájl lejárt.',
  'error.invalid': 'Érvénytelen adatok.',
  'error.server': 'Szerverhiba. Próbáld újra.',
  'error.network': 'Nincs kapcsolat a szerverrel.',
  'error.notInFreq': '{0} még nincs ebben a VIQ-ban. Kérd meg más csatornán, hogy aktiválja.',
  'error.selfContact': 'Saját magadat nem adhatod hozzá.',
  'error.blocked':
    'Letiltottad ezt a felhasználót. Oldd fel a letiltást a Beállításokban, hogy újra beszélhessetek.',
};
