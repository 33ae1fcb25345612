/*
 * Romanian wording for the way into the app: words shared by other screens, registration consent,
 * sign-in, the recovery phrase, the push introduction and the messages for failed requests. Nearly
 * all entries are plain literals; the consent sentence is the exception, as it is put together
 * from calls to legalAnchor while this module loads. romanianTexts in ro.ts then merges the
 * finished table with the other Romanian parts.
 */
import { legalAnchor } from '../legalSite';
import type { TextPart } from '../parts';

/**
 * Some values carry more than words. auth.legal.accept embeds the three results of legalAnchor, so
 * its text holds whatever that function returns and is fixed once the module has loaded. The **
 * pairs in recovery.intro and recovery.warn and the \n in auth.footnote are part of the strings
 * and must survive an edit. Slots need their {0}: with 30, recovery.btn.copied reads "se șterge în
 * 30 s", and with 7, recovery.verify.wordN reads "Cuvântul nr. 7". need3 and verify.intro both
 * promise three words and must change together. devicePin and password share one label on purpose
 * of wording, "Cheie principală", so keep them equal.
 */
export const roSignin: TextPart = {
  // Shared words of every screen.
  'common.cancel': 'Anulează',
  'common.error.generic': 'Ceva nu a mers bine. Încearcă din nou.',
  'common.save': 'Salvează',
  'common.confirm': 'Confirmă',
  'common.close': 'Închide',
  'common.add': 'Adaugă',
  'common.back': 'Înapoi',
  'common.tagline': 'VIQ-ul tău, universurile tale. Doar tu ai cheia.',
  'common.exit': 'Ieși',
  'common.more': 'Vezi mai mult',
  'common.email': 'Email',
  'common.alias': 'Alias',
  'common.role': 'Rol',
  'common.saving': 'Se salvează...',
  'common.delete': 'Șterge',
  'common.confirmWord.dissolve': 'DIZOLVĂ',

  // Registration consent and the sign-in screens.
  'auth.legal.age': 'Confirm că am vârsta minimă cerută de legea țării mele pentru a folosi EVIQ.',
  'auth.legal.accept':
    `Am citit și accept ${legalAnchor('/legal/ro/termeni.html', 'Termenii și Condițiile')}, ` +
    `${legalAnchor('/legal/ro/confidentialitate.html', 'Politica de Confidențialitate')} ` +
    `și ${legalAnchor('/legal/ro/reguli-comunitate.html', 'Regulile Comunității')}.`,
  'auth.loading': 'Se încarcă…',
  'auth.savedSession': 'EVIQ ID salvat pe acest dispozitiv',
  'auth.subLogin': 'Intră cu nick-ul sau emailul tău și cu parola.',
  'auth.subRegister':
    'Înainte de a activa orice univers trebuie să existe un EVIQ ID. Creează-ți EVIQ ID-ul care îți deschide VIQ-ul.',
  'auth.confirmForget':
    'Să uităm acest dispozitiv? EVIQ ID-ul salvat și mesajele din cache vor fi șterse. Dacă pierzi cheia, îți pierzi universurile.',
  'auth.footnote':
    'EVIQ ID-ul tău nu este stocat pe niciun server.\nDacă pierzi cheia, pierzi toate universurile.',
  'auth.tab.login': 'Intră',
  'auth.tab.register': 'Creează EVIQ ID',
  'auth.field.devicePin': 'Cheie principală',
  'auth.field.nickPlaceholder': 'ex. jane_doe',
  'auth.field.emailPlaceholder': 'tu@example.com',
  'auth.field.password': 'Cheie principală',
  'auth.btn.unlock': 'Intră',
  'auth.btn.unlocking': 'Se intră…',
  'auth.btn.processing': 'Se procesează…',
  'auth.btn.createIdentity': 'Creează EVIQ ID',
  'auth.btn.useOther': 'Folosește alt EVIQ ID',
  'auth.btn.forget': 'Uită acest dispozitiv',
  'auth.error.legalRequired':
    'Trebuie să accepți termenii legali și să-ți confirmi vârsta pentru a-ți crea EVIQ ID-ul.',
  'auth.error.badCreds': 'EVIQ ID sau cheie incorectă.',
  'auth.error.userNotFound': 'EVIQ ID-ul nu a fost găsit.',
  'auth.error.cantConnect': 'Nu s-a putut realiza conexiunea cu serverul.',
  'auth.error.badPin': 'Cheie incorectă.',
  'auth.totp.title': 'Autentificare în doi pași',
  'auth.totp.sub': 'Introdu codul de 6 cifre din aplicația ta de autentificare.',
  'auth.error.badTotp': 'Cod incorect. Verifică aplicația ta de autentificare și încearcă din nou.',

  // Recovery-phrase dialog.
  'recovery.title': 'Fraza ta de recuperare',
  'recovery.intro':
    'Aceste **24 de cuvinte** sunt singura cale de a-ți recupera contul și istoricul dacă uiți parola sau pierzi dispozitivul. Nimeni de la EVIQ nu le poate recupera în locul tău. **Scrie-le pe hârtie și păstrează-le într-un loc sigur.**',
  'recovery.warn':
    '**Notează-le OFFLINE.** Nu face capturi de ecran și nu le trimite prin email sau mesagerie: cine are aceste cuvinte îți controlează tot contul.',
  'recovery.btn.show': 'Arată cuvintele',
  'recovery.btn.copy': 'Copiază',
  'recovery.btn.copied': 'Copiat · se șterge în {0} s',
  'recovery.btn.cleared': 'Clipboardul a fost golit',
  'recovery.btn.copyAria': 'Copiază fraza de recuperare',
  'recovery.btn.download': 'Descarcă .txt',
  'recovery.btn.downloadAria': 'Descarcă fraza de recuperare ca fișier text',
  'recovery.btn.back': 'Înapoi',
  'recovery.btn.continue': 'Le-am notat',
  'recovery.btn.done': 'Gata',
  'recovery.btn.need3': 'Scrie cele 3 cuvinte corecte',
  'recovery.verify.intro': 'Ca să verificăm că le-ai notat, scrie aceste 3 cuvinte din fraza ta.',
  'recovery.verify.wordN': 'Cuvântul nr. {0}',
  'recovery.verify.correct': 'Corect',
  'recovery.verify.wrong': 'Incorect',

  // Keyboard-shortcut footer.
  'web.footer.palette': 'paletă',
  'web.footer.send': 'trimite',
  'web.footer.line': 'rând nou',

  // Push introduction and its errors.
  'push.introTitle': 'Activează notificările',
  'push.introBody': 'EVIQ te poate anunța că a sosit ceva în timp ce aplicația este închisă.',
  'push.introBullet1': 'Conținutul mesajului nu este inclus.',
  'push.introBullet2': 'Numele și EVIQ ID-ul expeditorului nu sunt afișate.',
  'push.introBullet3': 'O notificare îți spune doar „mesaj nou”; îl citești decriptat în aplicație.',
  'push.introConfirm': 'Activează',
  'error.push.iosTooOld': 'iOS-ul tău este mai vechi de 16.4. Actualizează-l ca să primești notificări.',
  'error.push.iosNotStandalone':
    'Ca să primești notificări pe iPhone, instalează EVIQ pe ecranul principal: atinge Distribuie → Adaugă pe ecranul principal.',
  'error.push.denied': 'Ai refuzat permisiunea pentru notificări.',
  'error.push.noSw': 'Acest browser nu acceptă service workers.',
  'error.push.noPush': 'Acest browser nu acceptă notificări push.',
  'error.push.noService': 'Acest browser nu poate primi notificări: nu are un serviciu de notificări.',
  'error.push.noVapid': 'Serverul nu a furnizat cheia VAPID.',
  'error.push.activateFailed': 'Nu s-a putut activa ({0}).',

  // Failed requests.
  'error.notFound': 'Resursa nu a fost găsită.',
  'error.expired': 'Sesiunea a expirat. Intră din nou.',
  'error.gone': 'Fișierul a expirat.',
  'error.invalid': 'Date invalide.',
  'error.server': 'Eroare de server. Încearcă din nou.',
  'error.network': 'Nu există conexiune cu serverul.',
  'error.notInFreq': '{0} nu este încă în acest VIQ. Roagă-l pe alt canal să-l activeze.',
  'error.selfContact': 'Nu te poți adăuga pe tine însuți.',
  'error.blocked': 'Ai blocat acest utilizator. Deblochează-l din Setări ca să vorbiți din nou.',
};
