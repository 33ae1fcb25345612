/*
 * Holds the Czech wording a user meets around signing in: shared button words, consent and login,
 * the recovery-phrase dialog, the push introduction and request errors. Almost all of it is fixed
 * strings looked up by key. The exception is the consent sentence, which is assembled through
 * `legalAnchor` while the module loads, so its links are settled before a screen asks for the
 * text. Some values carry conventions that the displaying code has to handle: numbered slots such
 * as {0}, double asterisks around stressed passages, and a newline in the sign-in footnote.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * Keep each {0} when rewording, since it marks where a runtime value goes: 30 in
 * `recovery.btn.copied` gives "Zkopírováno · smaže se za 30 s", and 7 in `recovery.verify.wordN`
 * gives "Slovo č. 7". The link words passed to `legalAnchor` are in the instrumental case because
 * they follow "souhlasím s", so they cannot be swapped for the documents' plain titles. Figures
 * written into the text, such as 24 recovery words, 3 words to retype, a 6-digit code and iOS
 * 16.4, are not filled in at runtime and must be edited by hand if the matching rule changes.
 */
export const csSignin: TextPart = {
  // Shared words of every screen.
  'common.cancel': 'Zrušit',
  'common.error.generic': 'Něco se pokazilo. Zkuste to prosím znovu.',
  'common.save': 'Uložit',
  'common.confirm': 'Potvrdit',
  'common.close': 'Zavřít',
  'common.add': 'Přidat',
  'common.back': 'Zpět',
  'common.tagline': 'Váš VIQ, Vaše vesmíry. Klíč máte jen Vy.',
  'common.exit': 'Odejít',
  'common.more': 'Zobrazit více',
  'common.email': 'E-mail',
  'common.alias': 'Alias',
  'common.role': 'Role',
  'common.saving': 'Ukládání...',
  'common.delete': 'Smazat',
  'common.confirmWord.dissolve': 'ROZPUSTIT',

  // Registration consent and the sign-in screens: formal address.
  'auth.legal.age': 'Potvrzuji, že splňuji minimální věk, který pro používání EVIQ vyžaduje zákon mé země.',
  'auth.legal.accept':
    `Přečetl(a) jsem si a souhlasím s ${legalAnchor('/legal/cs/podminky.html', 'Podmínkami použití')}, ` +
    `${legalAnchor('/legal/cs/soukromi.html', 'Zásadami ochrany osobních údajů')} ` +
    `a ${legalAnchor('/legal/cs/pravidla-komunity.html', 'Pravidly komunity')}.`,
  'auth.loading': 'Načítání…',
  'auth.savedSession': 'EVIQ ID uložené v tomto zařízení',
  'auth.subLogin': 'Přihlaste se svým nickem nebo e-mailem a heslem.',
  'auth.subRegister':
    'Než aktivujete jakýkoli vesmír, musí existovat Vaše EVIQ ID. Vytvořte si EVIQ ID, které otevírá Váš VIQ.',
  'auth.confirmForget':
    'Zapomenout toto zařízení? Uložené EVIQ ID a zprávy v mezipaměti budou smazány. Pokud ztratíte klíč, ztratíte své vesmíry.',
  'auth.footnote':
    'Vaše EVIQ ID není uloženo na žádném serveru.\nPokud ztratíte klíč, ztratíte všechny své vesmíry.',
  'auth.tab.login': 'Přihlásit se',
  'auth.tab.register': 'Vytvořit EVIQ ID',
  'auth.field.devicePin': 'Hlavní klíč',
  'auth.field.nickPlaceholder': 'např. jane_doe',
  'auth.field.emailPlaceholder': 'ty@example.com',
  'auth.field.password': 'Hlavní klíč',
  'auth.btn.unlock': 'Přihlásit se',
  'auth.btn.unlocking': 'Přihlašování…',
  'auth.btn.processing': 'Zpracování…',
  'auth.btn.createIdentity': 'Vytvořit EVIQ ID',
  'auth.btn.useOther': 'Použít jiné EVIQ ID',
  'auth.btn.forget': 'Zapomenout toto zařízení',
  'auth.error.legalRequired': 'Pro vytvoření EVIQ ID musíte přijmout právní podmínky a potvrdit svůj věk.',
  'auth.error.badCreds': 'Nesprávné EVIQ ID nebo klíč.',
  'auth.error.userNotFound': 'EVIQ ID nenalezeno.',
  'auth.error.cantConnect': 'Nepodařilo se připojit k serveru.',
  'auth.error.badPin': 'Nesprávný klíč.',
  'auth.totp.title': 'Dvoufázové přihlášení',
  'auth.totp.sub': 'Zadejte 6místný kód z ověřovací aplikace.',
  'auth.error.badTotp': 'Nesprávný kód. Zkontrolujte ověřovací aplikaci a zkuste to znovu.',

  // Recovery-phrase dialog: informal address.
  'recovery.title': 'Tvoje fráze pro obnovení',
  'recovery.intro':
    'Těchto **24 slov** je jediný způsob, jak obnovit svůj účet a historii, pokud zapomeneš heslo nebo ztratíš zařízení. Nikdo v EVIQ je za tebe obnovit nemůže. **Napiš si je na papír a ulož je na bezpečné místo.**',
  'recovery.warn':
    '**Zapiš si je OFFLINE.** Nedělej snímky obrazovky a neposílej je e-mailem ani v chatu: kdo má tato slova, ovládá celý tvůj účet.',
  'recovery.btn.show': 'Zobrazit slova',
  'recovery.btn.copy': 'Kopírovat',
  'recovery.btn.copied': 'Zkopírováno · smaže se za {0} s',
  'recovery.btn.cleared': 'Schránka vymazána',
  'recovery.btn.copyAria': 'Zkopírovat frázi pro obnovení',
  'recovery.btn.download': 'Stáhnout .txt',
  'recovery.btn.downloadAria': 'Stáhnout frázi pro obnovení jako textový soubor',
  'recovery.btn.back': 'Zpět',
  'recovery.btn.continue': 'Mám je zapsaná',
  'recovery.btn.done': 'Hotovo',
  'recovery.btn.need3': 'Napiš 3 správná slova',
  'recovery.verify.intro': 'Pro kontrolu, že sis je uložil(a), napiš tato 3 slova ze své fráze.',
  'recovery.verify.wordN': 'Slovo č. {0}',
  'recovery.verify.correct': 'Správně',
  'recovery.verify.wrong': 'Špatně',

  // Keyboard-shortcut footer.
  'web.footer.palette': 'paleta',
  'web.footer.send': 'odeslat',
  'web.footer.line': 'řádek',

  // Push introduction and its errors.
  'push.introTitle': 'Zapnout oznámení',
  'push.introBody': 'EVIQ Vám může dát vědět, že něco přišlo, i když je aplikace zavřená.',
  'push.introBullet1': 'Obsah zprávy není součástí oznámení.',
  'push.introBullet2': 'Jméno ani EVIQ ID odesílatele se nezobrazují.',
  'push.introBullet3': 'Oznámení Vám jen sdělí "nová zpráva"; zprávu si přečtete dešifrovanou v aplikaci.',
  'push.introConfirm': 'Zapnout',
  'error.push.iosTooOld': 'Váš iOS je starší než 16.4. Aktualizujte ho, abyste mohli dostávat oznámení.',
  'error.push.iosNotStandalone':
    'Chcete-li dostávat oznámení na iPhonu, nainstalujte EVIQ na plochu: klepněte na Sdílet → Přidat na plochu.',
  'error.push.denied': 'Zamítli jste oprávnění k oznámením.',
  'error.push.noSw': 'Tento prohlížeč nepodporuje service workers.',
  'error.push.noPush': 'Tento prohlížeč nepodporuje push oznámení.',
  'error.push.noService': 'Tento prohlížeč nemůže přijímat oznámení: nemá službu oznámení.',
  'error.push.noVapid': 'Server neposkytl klíč VAPID.',
  'error.push.activateFailed': 'Nepodařilo se aktivovat ({0}).',

  // Failed requests.
  'error.notFound': 'Zdroj nebyl nalezen.',
  'error.expired': 'Relace vypršela. Přihlaste se znovu.',
  'error.gone': 'Platnost souboru vypršela.',
  'error.invalid': 'Neplatná data.',
  'error.server': 'Chyba serveru. Zkuste to prosím znovu.',
  'error.network': 'Žádné spojení se serverem.',
  'error.notInFreq': '{0} zatím v tomto VIQ není. Požádejte ho jinou cestou, aby ho aktivoval.',
  'error.selfContact': 'Nemůžete přidat sami sebe.',
  'error.blocked':
    'Tohoto uživatele jste zablokovali. Chcete-li si s ním znovu psát, odblokujte ho v Nastavení.',
};
